import { isRecord } from '../reply';
import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

/** `tongzhiApi`: whether push notices are on; null when the result does not say. */
export const pushSetting = ({ http, api }: ServerAccess): Promise<Outcome<boolean | null>> =>
  outcomeOf(http.get(api.tongzhiApi), (result) =>
    isRecord(result) && typeof result.push === 'boolean' ? result.push : null,
  );

/** `tongzhiChangeApi`: turns push notices on or off. */
export const changePushSetting = ({ http, api }: ServerAccess, push: boolean): Promise<Outcome> =>
  outcomeOf(http.get(api.tongzhiChangeApi, { push }));

/** `callbackYijian`: sends the feedback form as typed. */
export const sendFeedback = ({ http, api }: ServerAccess, form: Record<string, unknown>): Promise<Outcome> =>
  outcomeOf(http.post(api.callbackYijian, form));
