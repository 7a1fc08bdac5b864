/** A reply body: parsed JSON, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One fetch, aborted after `timeoutMs` (the body's transfer included). Settles with the status and
 * body whatever the status; rejects only when no whole reply arrives.
 */
export async function fetchReply(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; body: unknown }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, body: parseBody(text) };
  } catch (error) {
    // The URL stays out of the error: AMap URLs carry the service key in their query.
    throw timedOut ? new Error(`no reply within ${timeoutMs} ms`) : error;
  } finally {
    clearTimeout(timer);
  }
}
