/*
 * Checks that the wrapped client gives the page's early reply to one matching GET and sends
 * everything else to the real client. The recording client answers with a body of its own, so a
 * test can tell from the result, or from the recorded requests, who replied. The other tests cover
 * how the early reply settles: status and body, failure, and time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest } from '../../platform';
import { withEarlyReply } from './earlyConfig';

const url = 'https://app.example/worker/config.json';
const get = (timeoutMs = 60000): HttpRequest => ({
  url,
  method: 'GET',
  headers: { 'Cache-Control': 'no-cache' },
  timeoutMs,
});

function recordingClient(): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request: (request) => {
      requests.push(request);
      return Promise.resolve({ status: 200, body: { from: 'client' } });
    },
  };
}

// A test that fails halfway would otherwise leave its fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('withEarlyReply', () => {
  it('answers the first GET of config.json with the early reply, and every later request through the client', async () => {
    const client = recordingClient();
    const http = withEarlyReply(client, {
      url,
      reply: Promise.resolve(new Response('{"baseUrl":"https://api.example"}')),
    });
    await expect(http.request(get())).resolves.toEqual({ status: 200, body: { baseUrl: 'https://api.example' } });
    expect(client.requests).toEqual([]);
    // The first call used the early reply up, so the same GET now reaches the client.
    await expect(http.request(get())).resolves.toEqual({ status: 200, body: { from: 'client' } });
    await http.request({ ...get(), url: 'https://api.example/x' });
    expect(client.requests.map((request) => request.url)).toEqual([url, 'https://api.example/x']);
  });

  it.each([
    [
      'a refusal keeps its status, a body that is not JSON its text',
      new Response('Not Found', { status: 404 }),
      { status: 404, body: 'Not Found' },
    ],
    [
      'a JSON body is parsed whatever the status',
      new Response('{"a":1}', { status: 500 }),
      { status: 500, body: { a: 1 } },
    ],
  ])('settles as the client would: %s', async (_label, response, expected) => {
    const http = withEarlyReply(recordingClient(), { url, reply: Promise.resolve(response) });
    await expect(http.request(get())).resolves.toEqual(expected);
  });

  it('rejects when the early request failed (no network), as the client does', async () => {
    const reply = Promise.reject(new TypeError('Failed to fetch'));
    // Gives the rejection a handler from the start, so that the reply itself is never reported as
    // unhandled.
    reply.catch(() => undefined);
    const http = withEarlyReply(recordingClient(), { url, reply });
    await expect(http.request(get())).rejects.toThrow('Failed to fetch');
  });

  it('gives up at the request time-out when no reply comes', async () => {
    vi.useFakeTimers();
    const http = withEarlyReply(recordingClient(), { url, reply: new Promise<Response>(() => undefined) });
    const settled = http.request(get(60000));
    // Attached before the clock moves: the promise rejects during the advance and needs a handler
    // by then.
    const check = expect(settled).rejects.toThrow('no reply within 60000 ms');
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    // The time-out has fired, and nothing else may stay scheduled once the request has settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes everything to the client when the page sent no early request', async () => {
    const client = recordingClient();
    await withEarlyReply(client, undefined).request(get());
    expect(client.requests).toHaveLength(1);
  });
});
