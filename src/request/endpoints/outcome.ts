import type { Api } from '../api';
import type { Http } from '../http';
import { codeOf, readReply, type Reply } from '../reply';

/** What an endpoint call needs: the request layer and the endpoint table (a screen context holds both). */
export interface ServerAccess {
  http: Http;
  api: Api;
}

/**
 * How one request ended, read once. A failure is a reply that did not say success (`message` and `code` as
 * sent), or a request that brought no reply (`transfer`); `sessionEnded` marks the request the server's
 * token rule ended, which the request layer has already told the worker about.
 */
export type Outcome<T = unknown> =
  | { ok: true; result: T; reply: Reply; transfer?: never; sessionEnded?: never }
  | { ok: false; message: string; code: unknown; reply: Reply; transfer?: true; sessionEnded?: true };

/** The request layer rejects with the reply itself when the token rule fired, and with an error otherwise. */
const endsSession = (error: unknown): boolean => codeOf(readReply(error).code) === 500;

/** Waits for a request and reads its reply; never throws. `read` types the result of a success. */
export async function outcomeOf<T = unknown>(
  request: Promise<unknown>,
  read: (result: unknown) => T = (result) => result as T,
): Promise<Outcome<T>> {
  let body: unknown;
  try {
    body = await request;
  } catch (error) {
    const ended = endsSession(error) ? { sessionEnded: true as const } : {};
    return { ok: false, message: '', code: undefined, reply: readReply(undefined), transfer: true, ...ended };
  }
  const reply = readReply(body);
  if (!reply.success) return { ok: false, message: reply.message, code: reply.code, reply };
  return { ok: true, result: read(reply.result), reply };
}
