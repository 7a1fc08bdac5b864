/** A reply body: parsed JSON, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A whole reply within `timeoutMs` (the body's transfer included): its status and body whatever the status;
 * rejects when none arrives in time, after `onTimeout` has stopped the transfer.
 */
export async function replyWithin(
  response: Promise<Response>,
  timeoutMs: number,
  onTimeout?: () => void,
): Promise<{ status: number; body: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the transfer is stopped, so that the time-out is what the caller hears.
      // The URL stays out of the error: AMap URLs carry the service key in their query.
      reject(new Error(`no reply within ${timeoutMs} ms`));
      onTimeout?.();
    }, timeoutMs);
  });
  try {
    const reply = await Promise.race([response, timeout]);
    const text = await Promise.race([reply.text(), timeout]);
    return { status: reply.status, body: parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
}

/** One fetch, aborted after `timeoutMs`; rejects only when no whole reply arrives. */
export function fetchReply(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; body: unknown }> {
  const controller = new AbortController();
  return replyWithin(fetch(url, { ...init, signal: controller.signal }), timeoutMs, () => controller.abort());
}
