import { queryString } from '../../request/http';

export const loginRoute = '/pages/login/login_other';
export const signUpRoute = '/pages/login/sign_up';

/** A route with the typed number as its `phone` query. */
export function withPhone(route: string, phone: string): string {
  return route + queryString({ phone });
}
