import type { RouteInfo } from './routes';
import { orderHallRoute } from '../config/screenUrls';
import { tabHosts } from './tabBar';

/**
 * The control at the start of the system title bar: back to the screen beneath, or home for a screen
 * that stands alone on the stack (after a re-launch, or a start at its address) and has no tab bar to
 * leave by; a tab screen alone has its tab bar.
 */
export type TitleBarLead = 'back' | 'home' | 'none';

/** Where the home control goes: the stack is re-launched at the order hall. */
export const homeUrl = orderHallRoute;

export function titleBarLead(stack: ReadonlyArray<{ readonly info: RouteInfo }>): TitleBarLead {
  if (stack.length > 1) return 'back';
  const [only] = stack;
  return only && !(only.info.route in tabHosts) ? 'home' : 'none';
}
