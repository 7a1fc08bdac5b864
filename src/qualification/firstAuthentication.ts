import type { Navigation, Query } from '../app/screen';
import { firstAuthenticationQuery } from '../orders/gate';
import { industryRoute, personalCentreRoute, personalInfoRoute } from '../config/screenUrls';

/**
 * The first-authentication chain: a worker sent by the qualification gate passes real-name authentication,
 * personal information and industry registration one after the other. A qualification screen is in this
 * mode when opened with `fristAuthentication=1`; it shows `stepTop` with its step, its main button reads
 * "下一步", and after a successful save it leads on with `leaveStep`. Each step replaces the one before it,
 * so the last one ends on the screen that opened the first.
 *
 *   load(query)   { firstAuthentication = isFirstAuthentication(query) }   // read once
 *   <StepTop :step="chainSteps.personalInfo" />
 *   after success { if (firstAuthentication) delays.after(2000, () => leaveStep(ctx.nav, 'personalInfo')) }
 */
export type ChainStep = 'realName' | 'personalInfo' | 'industry';

/** The step each screen passes to `stepTop`. */
export const chainSteps: Readonly<Record<ChainStep, number>> = { realName: 0, personalInfo: 1, industry: 2 };

/** Whether the screen was opened in first-authentication mode: the parameter is 1, nothing else. */
export function isFirstAuthentication(query: Query): boolean {
  return query.fristAuthentication === '1';
}

const nextScreen: Partial<Record<ChainStep, string>> = {
  realName: personalInfoRoute + firstAuthenticationQuery,
  personalInfo: industryRoute + firstAuthenticationQuery,
};

/**
 * Leaves a finished step: the next step replaces this screen; after the last one the worker goes back one
 * screen (to the one that opened the chain), or to the personal centre when the stack holds nothing below.
 */
export function leaveStep(nav: Navigation, step: ChainStep): void {
  const next = nextScreen[step];
  if (next !== undefined) nav.redirect(next);
  else if (nav.depth > 1) nav.back();
  else nav.reLaunch(personalCentreRoute);
}
