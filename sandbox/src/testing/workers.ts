import type { Json, TestSandbox } from './testApp';

export interface Flags {
  realAuth?: boolean;
  userAuth?: boolean;
  industryAuth?: boolean;
  bondAuth?: boolean;
  bankAuth?: boolean;
}

export const ALL_FLAGS: Flags = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: true, bankAuth: true };

/** Creates (or updates) an account with these flags through the control API and signs it in. */
export async function signedInWorker(s: TestSandbox, phone: string, flags: Flags = {}): Promise<string> {
  const { status, body } = await s.post('/__sandbox/accounts', { phone, ...flags });
  if (status !== 200) throw new Error(`create ${phone}: ${JSON.stringify(body)}`);
  return s.login(phone);
}

/** The account record as getUserInfo answers it. */
export async function accountOf(s: TestSandbox, token: string): Promise<Record<string, Json>> {
  const { body } = await s.get('/ac/api/service/account/info', { token });
  return body.result;
}

/** A picture the seed stored, usable wherever a stored file path is asked for. */
export const STORED_PICTURE = 'workType/10101.png';
export const STORED_PICTURES = ['workType/10101.png', 'workType/10102.png', 'workType/10103.png'];

export const FAILURE = { success: false, code: 500, result: null };
