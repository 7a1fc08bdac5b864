/*
 * Checks the public agreement routes and the web pages through one sandbox shared by the whole
 * file. The tests only read, so they do not depend on each other's order. Refusals are recognised
 * by their message in the response body, and the list route is checked against the
 * single-agreement route so that the two cannot drift apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

const AG = '/ac/api/platform/acPlatformAgreement';

describe('agreements', () => {
  it.each([1, 5, 6, 7, 8, 9])('answers page type %i as rich text without a session', async (pageType) => {
    const { body } = await s.get(`${AG}/queryByPageType`, { query: { pageType } });
    expect(body).toMatchObject({ success: true, code: 200, result: { pageType, title: expect.any(String) } });
    // The content has to open with a heading and exceed 300 characters, which a short placeholder
    // would not pass.
    expect(body.result.content).toMatch(/^<h2/);
    expect(body.result.content.length).toBeGreaterThan(300);
  });

  it('refuses an unknown or malformed page type', async () => {
    expect((await s.get(`${AG}/queryByPageType`, { query: { pageType: 2 } })).body.message).toBe('协议不存在');
    const malformed = await s.get(`${AG}/queryByPageType`, { query: { pageType: 'x' } });
    expect(malformed.body.message).toBe('参数 pageType 格式不正确，应为整数');
    expect((await s.get(`${AG}/queryByPageType`)).body.message).toBe('缺少参数：pageType');
  });

  it('lists the agreements of type 1 with id, title and page type, each of which opens', async () => {
    const { body } = await s.get(`${AG}/queryListByType`, { query: { type: 1 } });
    // The expected order is not numeric, so this pins the order in which the entries are listed,
    // not just their presence.
    expect(body.result.map((entry: { pageType: number }) => entry.pageType)).toEqual([1, 7, 8, 5, 6, 9]);
    for (const entry of body.result) {
      expect(Object.keys(entry).sort()).toEqual(['id', 'pageType', 'title']);
      const one = await s.get(`${AG}/queryByPageType`, { query: { pageType: entry.pageType } });
      expect(one.body.result.title).toBe(entry.title);
    }
    // A type without agreements gives an empty list, whereas an unknown page type is refused.
    expect((await s.get(`${AG}/queryListByType`, { query: { type: 2 } })).body.result).toEqual([]);
  });

  it.each([
    ['/yh.html', 'Kavoro用户协议'],
    ['/ys.html', '隐私政策'],
    ['/', 'Kavoro 开发平台服务器'],
  ])('serves %s as a Chinese web page', async (url, title) => {
    const reply = await s.get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.text).toContain(`<title>${title}</title>`);
    expect(reply.text).toContain('lang="zh-CN"');
  });
});
