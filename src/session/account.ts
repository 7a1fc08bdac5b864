import type { Http } from '../request/http';
import type { Api } from '../request/api';
import type { SessionStore } from './store';
import { accountInfo } from '../request/endpoints/account';

/**
 * The worker's account as the server returns it. Every field may be absent (a screen shows its own
 * default); flags count as set for any true value. Fields the client does not read are carried along,
 * since the personal information screen sends the whole record back.
 */
export interface AccountRecord {
  /** Sent as `accountId` or `userId` by the bond payment. */
  id?: number | string;
  /** Present only in the replies of the two login ways. */
  token?: string;
  phone?: string;
  realname?: string;
  realAuth?: unknown;
  userAuth?: unknown;
  industryAuth?: unknown;
  bondAuth?: unknown;
  bankAuth?: unknown;
  /** Stored file path of the profile picture; empty when there is none. */
  avatar?: string;
  /** "YYYY-MM-DD". */
  born?: string;
  /** 1 male, 0 female. */
  sex?: number;
  nation?: string;
  workAge?: number | string;
  /** Province, city and district names joined. */
  workLocation?: string;
  cityCode?: string;
  longitude?: number | string;
  latitude?: number | string;
  /** `phone` stands in when it is absent. */
  workPhone?: string;
  introduce?: string;
  /** Stored file paths joined with ",". */
  workImages?: string;
  cardFront?: string;
  cardOpposite?: string;
  certId?: string;
  bankName?: string;
  cardId?: string;
  telNo?: string;
  /** Yuan. */
  balance?: number;
  freezeBlance?: number;
  enchashment?: number;
  bond?: number;
  [field: string]: unknown;
}

export function isAccountRecord(value: unknown): value is AccountRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account kept under `userInfo` at the last sign-in; an empty record when none is kept. */
export function storedAccount(session: Pick<SessionStore, 'get'>): AccountRecord {
  const stored = session.get('userInfo');
  return isAccountRecord(stored) ? stored : {};
}

/** `getUserInfo`: the fresh account record, or null on a failure reply or a lost request. */
export async function fetchUserInfo(ctx: { http: Http; api: Pick<Api, 'getUserInfo'> }): Promise<AccountRecord | null> {
  const outcome = await accountInfo(ctx);
  return outcome.ok && isAccountRecord(outcome.result) ? outcome.result : null;
}
