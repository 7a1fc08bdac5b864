import type { SandboxDomain } from '../context';
import { opinionsSchema } from '../repositories/opinions';
import { pushPreferencesSchema } from '../repositories/pushPreferences';
import { settingsRoutes } from '../routes/ac/settings';
import { opinionControl } from '../routes/control/opinions';

/** The push preference and the feedback box; nothing seeded (every worker wants push at first). */
export const settingsDomain: SandboxDomain = {
  name: 'settings',
  schema: pushPreferencesSchema + opinionsSchema,
  routes: settingsRoutes,
  control: opinionControl,
};
