import { isRecord, pageRecords } from '../reply';
import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

type Records = Array<Record<string, unknown>>;

/** `servicemessageList`: one page of one tab's notices. */
export const messagePage = (
  { http, api }: ServerAccess,
  query: { type: number; pageNo: number; pageSize: number },
): Promise<Outcome> => outcomeOf(http.get(api.servicemessageList, query));

/** `yidu`: marks one notice read. */
export const markMessageRead = ({ http, api }: ServerAccess, id: unknown): Promise<Outcome> =>
  outcomeOf(http.get(api.yidu, { id }));

/**
 * `getXieyi`: the rich text of the agreement with this page type; the empty text when the agreement holds
 * none, and undefined when the result is no agreement at all.
 */
export const agreementText = ({ http, api }: ServerAccess, pageType: number): Promise<Outcome<string | undefined>> =>
  outcomeOf(http.get(api.getXieyi, { pageType }), (result) => {
    if (!isRecord(result)) return undefined;
    return typeof result.content === 'string' ? result.content : '';
  });

/** `getXieyiList`: the agreements of one type. */
export const agreementList = ({ http, api }: ServerAccess, type: number): Promise<Outcome> =>
  outcomeOf(http.get(api.getXieyiList, { type }));

/** `baoxianList`: one page of insurance policies; null records when the result holds no list. */
export const insurancePolicies = (
  { http, api }: ServerAccess,
  page: Record<string, unknown>,
): Promise<Outcome<Records | null>> => outcomeOf(http.get(api.baoxianList, page), pageRecords);
