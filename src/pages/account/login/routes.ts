import { queryString } from '../../../request/http';
import { loginRoute, screenUrl } from '../../../config/screenRoutes';

export const loginUrl = screenUrl(loginRoute);
export const signUpRoute = '/pages/login/sign_up';

/** A route with the typed number as its `phone` query. */
export function withPhone(route: string, phone: string): string {
  return route + queryString({ phone });
}
