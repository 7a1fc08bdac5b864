import { pageRecords } from '../reply';
import { outcomeOf, type Outcome, type ServerAccess } from './outcome';

type Records = Array<Record<string, unknown>>;

/** `getBondList`: the bond history (its path carries the page). */
export const bondHistory = ({ http, api }: ServerAccess): Promise<Outcome> => outcomeOf(http.post(api.getBondList, {}));

/** `addPayBond`: opens a bond payment. */
export const createBondPayment = ({ http, api }: ServerAccess, body: Record<string, unknown>): Promise<Outcome> =>
  outcomeOf(http.post(api.addPayBond, body));

/** `checkPayStatus`: where the payment under `payKey` stands. */
export const bondPaymentStatus = ({ http, api }: ServerAccess, payKey: string): Promise<Outcome> =>
  outcomeOf(http.post(api.checkPayStatus, { payKey }));

/** `getMoney`: asks for the bond back. */
export const refundBond = ({ http, api }: ServerAccess): Promise<Outcome> => outcomeOf(http.post(api.getMoney, {}));

/** `getBank`: the banks a card can be bound at. */
export const bankList = ({ http, api }: ServerAccess): Promise<Outcome> => outcomeOf(http.get(api.getBank));

/** `bindBank`: binds the card as filled in. */
export const bindBankCard = ({ http, api }: ServerAccess, form: Record<string, unknown>): Promise<Outcome> =>
  outcomeOf(http.post(api.bindBank, form));

/** `executeDrawCash`: withdraws `price` from the balance. */
export const withdrawCash = ({ http, api }: ServerAccess, price: unknown): Promise<Outcome> =>
  outcomeOf(http.post(api.executeDrawCash, { price }));

/** `getShouYiRecord`: one page of income and withdrawal records; null records when the result holds no list. */
export const fundRecordPage = (
  { http, api }: ServerAccess,
  page: { pageNo: number; pageSize: number },
): Promise<Outcome<Records | null>> => outcomeOf(http.get(api.getShouYiRecord, page), pageRecords);
