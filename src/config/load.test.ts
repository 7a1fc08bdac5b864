/*
 * Checks how `loadSettings` builds its request and turns each kind of failure into a result
 * instead of a rejection. A stub client records the request and gives the answer a test supplies,
 * so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform';
import { loadSettings } from './load';
import { testSettings as settings } from '../testing/context';

function clientAnswering(
  answer: (request: HttpRequest) => Promise<HttpResponse>,
): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request(request) {
      requests.push(request);
      return answer(request);
    },
  };
}

describe('loadSettings', () => {
  it('asks for config.json beside the page, whatever the page address holds, past the browser cache', async () => {
    const client = clientAnswering(async () => ({ status: 200, body: settings }));
    // Resolving `config.json` against this address replaces `index.html` and drops the query and
    // the hash, but keeps the `/worker/` folder.
    const result = await loadSettings(client, 'https://app.example/worker/index.html?x=1#/pages/my/my');
    expect(result).toEqual({ ok: true, settings });
    expect(client.requests).toEqual([
      {
        url: 'https://app.example/worker/config.json',
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache' },
        timeoutMs: 60000,
      },
    ]);
  });

  // The cases follow the order of the checks: a rejected request, then the status, then the body.
  // A body that is still a string counts as invalid JSON.
  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), '无法读取设置文件 config.json：网络不通或超时'],
    [
      'a 404',
      () => Promise.resolve({ status: 404, body: 'Not Found' }),
      '无法读取设置文件 config.json：服务器返回 404',
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 200, body: '{ "baseUrl": ' }),
      '设置文件 config.json 不是有效的 JSON',
    ],
  ])('turns %s into a problem of config.json', async (_label, answer, message) => {
    const result = await loadSettings(clientAnswering(answer), 'http://127.0.0.1:5173/');
    expect(result).toEqual({ ok: false, problems: [{ setting: 'config.json', message }] });
  });

  it('hands a bad setting on to the error screen', async () => {
    // Spreading valid settings first leaves `wxAppId` as the single bad value, so exactly one
    // problem is expected.
    const client = clientAnswering(async () => ({ status: 200, body: { ...settings, wxAppId: 'wx1' } }));
    const result = await loadSettings(client, 'http://127.0.0.1:5173/');
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.map((p) => p.setting)).toEqual(['wxAppId']);
  });
});
