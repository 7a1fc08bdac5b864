import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

/** `getAllWorkType`: the whole work-type tree. */
export const workTypeTree = ({ http, api }: ServerAccess): Promise<Outcome> => outcomeOf(http.get(api.getAllWorkType));

/** `myServeList`: one page of the worker's offers under one status tab. */
export const offerPage = (
  { http, api }: ServerAccess,
  query: { pageNo: number; pageSize: number; status: number },
): Promise<Outcome> => outcomeOf(http.get(api.myServeList, query));

/** `changeServeStatus`: sends an offer for review (1) or takes it down (4). */
export const changeOfferStatus = ({ http, api }: ServerAccess, id: unknown, status: 1 | 4): Promise<Outcome> =>
  outcomeOf(http.post(api.changeServeStatus, { id, status }));

/** `addMyServe` or, for an offer being edited, `editMyServe`. */
export const saveOffer = (
  { http, api }: ServerAccess,
  body: Record<string, unknown>,
  editing: boolean,
): Promise<Outcome> => outcomeOf(http.post(editing ? api.editMyServe : api.addMyServe, body));
