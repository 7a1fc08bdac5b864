/*
 * Drives the built client in a browser against the sandbox, following one worker's money from bank
 * card to withdrawal to fund record, then paging through another worker's longer list. Each test
 * signs a phone in through the harness, opens screens by hash and reads what they show. A poll
 * waits for the first loaded value, and neighbouring fields are then read once. The first test is
 * one chain, so its later figures follow from earlier steps. Both tests share one sandbox, where
 * the first leaves its changes behind; the second uses another phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { setupHarness } from './harness';
import { banner, bannersGone, byTest, hashOf, openOnTop, picturesShown, scrollList } from './page';

/**
 * A getter, not the harness itself: it throws until `beforeAll` has run, so call `h()` only inside
 * a test.
 */
const h = setupHarness();

const inputOf = (page: Page, name: string) => byTest(page, name).locator('input');
/** The request for a page of the fund records. */
const asksForPage = (pageNo: number) => (request: Request) =>
  request.url().includes('/listAcAccountServiceTurnover') &&
  new URL(request.url()).searchParams.get('pageNo') === String(pageNo);

describe("the worker's money, end to end", () => {
  it('binds a bank card with the SMS code, withdraws part of the balance, sees it drop and the fund record', async () => {
    const worker = '13800000002';
    // 李师傅 is qualified, holds 356 yuan and, once the card is taken away, has no card.
    await h().control('POST', '/accounts', { phone: worker, bankAuth: false });
    const page = await h().openHall(worker);

    await openOnTop(page, '#/pages/binding_card/binding_card');
    await expect.poll(() => inputOf(page, 'card-name').inputValue()).toBe('李卫东');
    // Read once without polling, because the name above has already shown that the account data
    // arrived.
    expect(await inputOf(page, 'tel-no').inputValue()).toBe(worker);
    expect(await inputOf(page, 'bank-name').inputValue()).toBe('点击选择银行');
    await h().screenshot(page, 'binding-card');

    await byTest(page, 'bank-name').click();
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).waitFor();
    await h().screenshot(page, 'binding-card-picker');
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => inputOf(page, 'bank-name').inputValue()).toBe('招商银行');
    await page.getByRole('button', { name: '保存' }).click();
    // No code has been typed yet, so saving stops at this message and the form stays open for the
    // next steps.
    await banner(page, '请输入手机验证码').waitFor();

    await page.locator('.sms-code').click();
    await banner(page, '已发送验证码').waitFor();
    // Signing in already requested a code for this phone. Waiting for the banner first makes this
    // read the code sent for the card.
    await inputOf(page, 'captcha').fill(await h().smsCode(worker));
    await inputOf(page, 'card-id').fill('6225880112345678');
    await page.getByRole('button', { name: '保存' }).click();
    await banner(page, '绑定成功~').waitFor();
    // The screen changes without another tap after the success message, hence the longer timeout.
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/pages/my/my');

    // Bound: read-only, the card masked, no "保存".
    await openOnTop(page, '#/pages/binding_card/binding_card');
    await banner(page, '您已完成绑定银行卡，无需再次绑定').waitFor();
    // The mask keeps the first and last four digits: 6225880112345678 becomes 6225 **** **** 5678.
    await expect.poll(() => inputOf(page, 'card-id').inputValue()).toBe('6225 **** **** 5678');
    expect(await inputOf(page, 'bank-name').inputValue()).toBe('招商银行');
    expect(await page.getByRole('button', { name: '保存' }).count()).toBe(0);
    // The countdown started by the earlier tap still runs on the newly opened screen, so the steps
    // between must take less time than it does.
    expect(await page.locator('.sms-code').innerText()).toMatch(/s后获取$/);
    await h().screenshot(page, 'binding-card-bound');

    await openOnTop(page, '#/pages/income/income');
    await expect.poll(() => byTest(page, 'balance').innerText()).toBe('356');
    expect(await byTest(page, 'enchashment').innerText()).toBe('800');
    await expect.poll(() => byTest(page, 'total-earnings').innerText()).toMatch(/^\d+\.\d{2}$/);
    await bannersGone(page);
    await h().screenshot(page, 'income');

    await page.getByRole('button', { name: '去提现' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/withdraw/withdraw');
    await expect.poll(() => byTest(page, 'balance').innerText()).toBe('356');
    await page.getByText('全部提现').click();
    expect(await inputOf(page, 'amount').inputValue()).toBe('356');
    // One hundredth above the balance of 356: refused, and the 255.5 checked later shows that
    // nothing was deducted for it.
    await inputOf(page, 'amount').fill('356.01');
    await page.getByRole('button', { name: '申请提现' }).click();
    await banner(page, '提现金额应小于全部金额').waitFor();

    await inputOf(page, 'amount').fill('100.5');
    await page.getByRole('button', { name: '申请提现' }).click();
    await banner(page, '提现成功').waitFor();
    // 356 - 100.5 = 255.5, updated without leaving the screen, while the amount field keeps what
    // was typed.
    await expect.poll(() => byTest(page, 'balance').innerText()).toBe('255.5');
    expect(await inputOf(page, 'amount').inputValue()).toBe('100.5');
    await h().screenshot(page, 'withdraw');

    // Back on the income screen the figures are read again.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/pages/income/income');
    await expect.poll(() => byTest(page, 'balance').innerText()).toBe('255.5');
    // The withdrawn total grows by the same amount: 800 + 100.5 = 900.5.
    await expect.poll(() => byTest(page, 'enchashment').innerText()).toBe('900.5');

    await page.getByText('资金记录').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/getRecord/getRecord');
    const newest = byTest(page, 'fund-record').first();
    // Reads the row afresh on each poll; blank lines from the layout are dropped so that only the
    // four texts are compared.
    const lines = async () => (await newest.innerText()).split('\n').filter((line) => line !== '');
    await expect
      .poll(lines)
      .toEqual(['提现', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '-100.5', '冻结中']);
    expect(await byTest(page, 'fund-record').count()).toBe(7);
    await bannersGone(page);
    await h().screenshot(page, 'fund-records');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('pages the fund records as the list is scrolled to its end, without a message after the last page', async () => {
    const page = await h().openHall('13800000001');
    await openOnTop(page, '#/pages/getRecord/getRecord');
    const rows = byTest(page, 'fund-record');
    // The first page holds 10 records and the second adds 7, giving the 17 expected below.
    await expect.poll(() => rows.count()).toBe(10);
    const list = byTest(page, 'fund-records');
    await scrollList(list, 'end');
    await expect.poll(() => rows.count()).toBe(17);
    // Start waiting before the scroll that triggers the request; a reply arriving earlier would be
    // missed.
    const third = page.waitForResponse((response) => asksForPage(3)(response.request()));
    await scrollList(list, 'end');
    await third;
    // The third page is empty: nothing added, nothing said. Its reply has been taken once the next arrival at
    // the end asks further (a page on its way is never asked for again).
    const fourth = page.waitForRequest(asksForPage(4));
    // The list already stands at its end and gained no rows, so it must leave the end before it
    // can arrive there again.
    await scrollList(list, 'top');
    await scrollList(list, 'end');
    await fourth;
    expect(await rows.count()).toBe(17);
    expect(await page.locator('.van-notify').count()).toBe(0);
    await h().screenshot(page, 'fund-records-all');

    await openOnTop(page, '#/pages/takeRecord/takeRecord');
    await expect.poll(() => page.getByText('推荐新人').count()).toBe(2);
    await expect.poll(() => picturesShown(page.locator('.take-records__avatar').first())).toBe(true);
    await h().screenshot(page, 'take-records');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
