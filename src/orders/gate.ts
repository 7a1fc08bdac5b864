import { industryRoute, personalInfoRoute, realNameRoute } from '../config/screenUrls';

/**
 * The qualification gate: before a worker grabs or offers work, the four account flags are checked in
 * this order, and the first one that is not set names the step to finish, with the screen that does it.
 * The qualification screens open in their first-authentication mode; the bond screen opens in its ordinary
 * mode unless the caller asks otherwise (the assigned-order card passes `firstAuthenticationQuery`).
 */
export interface GateStep {
  /** The step's name: the gate dialog's title. */
  title: string;
  /** The route pushed by "去完成". */
  link: string;
}

/** The query that opens a qualification screen in its first-authentication mode. */
export const firstAuthenticationQuery = '?fristAuthentication=1';

type GateFlag = 'realAuth' | 'userAuth' | 'industryAuth' | 'bondAuth';

const steps: ReadonlyArray<{ flag: GateFlag; title: string; route: string; firstAuthentication: boolean }> = [
  { flag: 'realAuth', title: '实名认证', route: realNameRoute, firstAuthentication: true },
  { flag: 'userAuth', title: '个人信息', route: personalInfoRoute, firstAuthentication: true },
  { flag: 'industryAuth', title: '入驻行业', route: industryRoute, firstAuthentication: true },
  { flag: 'bondAuth', title: '保证金', route: '/pages/insure/insure', firstAuthentication: false },
];

/**
 * The first step that `account` has not passed, or null when all four hold. Flags count for any true
 * value; an account that has not arrived yet (null, an empty record) fails at the first step.
 * `bondQuery` is appended to the bond screen's route: '' in the order hall and the offer flow.
 */
export function firstMissingStep(account: unknown, bondQuery = ''): GateStep | null {
  const record = typeof account === 'object' && account !== null ? (account as Partial<Record<GateFlag, unknown>>) : {};
  const missing = steps.find((step) => !record[step.flag]);
  if (!missing) return null;
  const query = missing.firstAuthentication ? firstAuthenticationQuery : bondQuery;
  return { title: missing.title, link: missing.route + query };
}
