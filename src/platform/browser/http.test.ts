/*
 * Runs the browser HTTP client and uploader against a stubbed global fetch, so each test picks the
 * reply and can read the exact arguments fetch was given. Timers are faked around each test, which
 * lets a 60-second limit pass at once. The client cases fix its contract: a whole reply resolves
 * with its status and body even for a 500, while a failed or late transfer rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';
import { createBrowserUploader } from './upload';

type FetchArgs = [string, RequestInit];

/**
 * Returns the array at once and fills it as requests are made, so a test keeps the reference and
 * reads it after awaiting the request.
 */
function stubFetch(reply: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: FetchArgs[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return reply(url, init);
  });
  return calls;
}

/** A fetch that never answers by itself, only failing when its signal aborts. */
const silentServer = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

// The clock is faked before the request starts, because the time-out is armed with setTimeout as
// soon as the fetch is made.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser http client', () => {
  const request = {
    url: 'https://api.test/a',
    method: 'POST' as const,
    headers: { 'X-Access-Token': 't' },
    timeoutMs: 60000,
  };

  it('sends the data as a JSON body with its content type and the given headers', async () => {
    const calls = stubFetch(async () => new Response('{}'));
    await createBrowserHttp().request({ ...request, data: { id: 3 } });
    const [url, init] = calls[0]!;
    expect(url).toBe('https://api.test/a');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'X-Access-Token': 't' });
    expect(init.body).toBe('{"id":3}');
  });

  it('sends no body and no content type without data', async () => {
    const calls = stubFetch(async () => new Response('{}'));
    await createBrowserHttp().request({ ...request, method: 'GET' });
    expect(calls[0]![1].body).toBeUndefined();
    expect(calls[0]![1].headers).toEqual({ 'X-Access-Token': 't' });
  });

  // JSON.parse throws on the HTML and on the empty text alike, so both come back as the plain
  // string, not as an error.
  it.each([
    ['a JSON body, parsed', '{"success":false,"code":500}', 500, { success: false, code: 500 }],
    ['a text body, as text', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
    ['an empty body, as the empty text', '', 200, ''],
  ])('settles with %s, whatever the status', async (_case, text, status, body) => {
    stubFetch(async () => new Response(text, { status }));
    await expect(createBrowserHttp().request(request)).resolves.toEqual({ status, body });
  });

  it('rejects when the transfer fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The transfer's own error comes through unchanged; it is not turned into a status or a
    // time-out.
    await expect(createBrowserHttp().request(request)).rejects.toThrow('Failed to fetch');
  });

  it('gives up after the time-out, without naming the URL', async () => {
    stubFetch(silentServer);
    // The query carries a key, so an error that named the URL would expose it; the exact message
    // checked below leaves no room for that.
    const settled = createBrowserHttp().request({ ...request, url: 'https://amap.test/v3?key=secret' });
    let done = false;
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens; `done` turns true only once the request has settled.
    const outcome = settled.catch((error: Error) => error).finally(() => (done = true));
    // One millisecond short of the limit the request must still be pending. The async form also
    // lets promise callbacks run, without which `done` could not change.
    await vi.advanceTimersByTimeAsync(59999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    // Aborting makes the stubbed fetch reject too, with 'aborted'; the time-out error was rejected
    // first and wins the race.
    expect((error as Error).message).toBe('no reply within 60000 ms');
  });
});

describe('browser file upload', () => {
  it('posts one file under its field name with the form fields and headers', async () => {
    const calls = stubFetch(async () => new Response('{"success":true,"message":"idCard/2024/05/07/a.jpg"}'));
    const file = { name: 'a.jpg', previewUrl: 'blob:a', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
    const reply = await createBrowserUploader().upload({
      url: 'https://api.test/ac/api/common/upload',
      file,
      name: 'file',
      formData: { biz: 'idCard/2024/05/07' },
      headers: { 'X-Access-Token': 't' },
      timeoutMs: 60000,
    });

    const [, init] = calls[0]!;
    const form = init.body as FormData;
    expect(init.method).toBe('POST');
    // The browser writes the multipart content type with its boundary.
    expect(init.headers).toEqual({ 'X-Access-Token': 't' });
    expect(form.get('biz')).toBe('idCard/2024/05/07');
    // FormData turns an appended blob into a File; the picked name is checked here because a blob
    // has none of its own.
    expect((form.get('file') as File).name).toBe('a.jpg');
    expect(reply).toEqual({ status: 200, body: { success: true, message: 'idCard/2024/05/07/a.jpg' } });
  });
});
