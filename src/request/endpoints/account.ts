import type { Api } from '../api';
import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

/** `login`: signs in with the phone and its verification code. */
export const codeLogin = ({ http, api }: ServerAccess, phone: string, captcha: string): Promise<Outcome> =>
  outcomeOf(http.get(api.login, { phone, captcha }));

/** `getSmsCode`: asks the server to text a verification code to the phone; `smsmode` says what it is for. */
export const requestSmsCode = ({ http, api }: ServerAccess, phone: string, smsmode: number): Promise<Outcome> =>
  outcomeOf(http.get(api.getSmsCode, { phone, smsmode }));

/** `oneClickLogin`: signs in with the carrier's one-click token. */
export const oneClickLogin = ({ http, api }: ServerAccess, loginToken: unknown): Promise<Outcome> =>
  outcomeOf(http.post(api.oneClickLogin, { loginToken }));

/** `register`: signs up with the phone and its verification code; the result is the new session token. */
export const register = ({ http, api }: ServerAccess, phone: string, captcha: string): Promise<Outcome> =>
  outcomeOf(http.get(api.register, { phone, captcha }));

/** `bindJiGuangTuiSong`: ties the phone's push registration id to the account. */
export const bindPushRegistration = (
  { http, api }: ServerAccess,
  body: { type: string; registrationId: string },
): Promise<Outcome> => outcomeOf(http.post(api.bindJiGuangTuiSong, body));

/** `getUserInfo`: the worker's account record. */
export const accountInfo = ({
  http,
  api,
}: Pick<ServerAccess, 'http'> & { api: Pick<Api, 'getUserInfo'> }): Promise<Outcome> =>
  outcomeOf(http.get(api.getUserInfo));

/** `updateXys`: reports where the worker is. */
export const reportPosition = (
  { http, api }: ServerAccess,
  position: { longitude: number; latitude: number },
): Promise<Outcome> =>
  outcomeOf(http.post(api.updateXys, { longitude: position.longitude, latitude: position.latitude }));
