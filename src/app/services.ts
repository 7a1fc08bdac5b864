import { createPushRegistration, type PushRegistration } from '../push/registration';
import type { ScreenContext } from './screen';

/** What the app-wide services are built from: the shell's own pieces, shared by every screen. */
export type AppServiceDeps = Pick<ScreenContext, 'platform' | 'session' | 'events' | 'http' | 'api'>;

/** Services the shell builds once and every screen reaches through its context. */
export interface AppServices {
  push: PushRegistration;
}

export function createAppServices(deps: AppServiceDeps): AppServices {
  return {
    push: createPushRegistration(deps),
  };
}
