/*
 * Runs `agreementText` against a canned server reply and checks both the outcome and the request
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { agreementText } from './messages';

const getXieyi = '/ac/api/platform/acPlatformAgreement/queryByPageType';

describe('agreementText', () => {
  // A record whose content is not text gives the empty text, while a bare string is no record and
  // gives undefined, though both count as successes.
  it.each([
    [
      'the rich text',
      { success: true, result: { content: '<p>隐私政策</p>' } },
      { ok: true, result: '<p>隐私政策</p>' },
    ],
    ['an agreement without text', { success: true, result: { content: 5 } }, { ok: true, result: '' }],
    ['a result that is no agreement', { success: true, result: '<p>x</p>' }, { ok: true, result: undefined }],
    ['a refusal', { success: false, message: '协议不存在' }, { ok: false, message: '协议不存在' }],
  ])('%s', async (_name, reply, expected) => {
    const t = createTestContext();
    t.http.reply(getXieyi, reply);
    await expect(agreementText(t.ctx, 9)).resolves.toMatchObject(expected);
    // Exactly one GET goes out, and the number 9 is recorded as the text '9'.
    expect(t.http.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', getXieyi, { pageType: '9' }]]);
  });
});
