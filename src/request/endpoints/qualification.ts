import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

/** `realNameAuthentication`: the stored paths of both sides of the identity card. */
export const authenticateRealName = (
  { http, api }: ServerAccess,
  sides: { front: unknown; back: unknown },
): Promise<Outcome> => outcomeOf(http.post(api.realNameAuthentication, sides));

/** `infoUpdate`: saves the personal information as edited. */
export const updatePersonalInfo = ({ http, api }: ServerAccess, record: Record<string, unknown>): Promise<Outcome> =>
  outcomeOf(http.post(api.infoUpdate, record));

/** `getUserWorkTypes`: the industries the worker registered. */
export const registeredIndustries = ({ http, api }: ServerAccess): Promise<Outcome> =>
  outcomeOf(http.get(api.getUserWorkTypes));

/** `addUserWorkType`: registers one industry with its wage and certificate pictures. */
export const registerIndustry = (
  { http, api }: ServerAccess,
  body: { money: string; photo: string; worktypeId: unknown },
): Promise<Outcome> => outcomeOf(http.post(api.addUserWorkType, body));

/** `deleteWorktype`: removes one registered industry. */
export const removeIndustry = ({ http, api }: ServerAccess, id: unknown): Promise<Outcome> =>
  outcomeOf(http.get(api.deleteWorktype, { id }));
