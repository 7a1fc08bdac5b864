/*
 * Drives the message, agreement, settings, feedback and document screens as signed-in workers and
 * checks what is drawn, which PDF address opens and what the server keeps. Each test opens its
 * page through `signedIn`, acts on it and closes its context at the end. The three accounts supply
 * different data, and many checks rely on exact row counts, so changing an account's records
 * breaks them. Some tests also write to the server: a notice, the push switch and a feedback
 * entry. A locator is looked up again at each use, so one constant serves before and after a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness } from './harness';
import { expectScreen, openedBy, picturesShown, scrollList, settledScreen, tapTab } from './page';

const h = setupHarness();

/**
 * Matches a toast by part of its text. It finds nothing until it is awaited or counted, so the
 * same constant can wait for a toast to come, to go and to come again.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/** A phone signed in as `phone`, started afresh on the screen of `hash`. */
async function signedIn(phone: string, hash: string): Promise<Page> {
  const page = await h().openSignedIn(phone, hash);
  // Checked before any test step, so that a start on another screen fails here and not later as a
  // row that can't be found.
  await expectScreen(page, hash);
  return page;
}

describe('messages', () => {
  it('shows a notice sent by the platform with a red dot, as plain text, and drops the dot when tapped', async () => {
    const page = await signedIn('13800000002', '#/pages/message/message');
    await page.locator('[data-test="message-row"]').first().waitFor();
    await h().screenshot(page, 'messages');
    // Posted while the screen is already open, on another tab. The notice is looked for only after
    // the tap on 交易通知, the tab where type 2 is expected.
    await h().control('POST', '/messages', {
      phone: '13800000002',
      type: 2,
      title: '您有新的指派订单',
      content: '<b>王女士</b>的订单已指派给您',
    });
    await page.locator('[data-test="message-tab"]', { hasText: '交易通知' }).click();
    const row = page.locator('[data-test="message-row"]', { hasText: '您有新的指派订单' });
    await row.waitFor();
    // The new notice must be the first row, above older ones of the same tab.
    expect(await page.locator('[data-test="message-row"]').first().innerText()).toContain('您有新的指派订单');
    // Equality with the tags included proves the content is shown as text: rendered as HTML, the
    // inner text would lose `<b>` and `</b>`. The count of `b` elements below checks the same from
    // the other side.
    expect(await row.locator('.messages__content').innerText()).toBe('<b>王女士</b>的订单已指派给您');
    expect(await row.locator('b').count()).toBe(0);
    // Polled because a picture may finish loading after its row is drawn.
    await expect.poll(() => picturesShown(row.locator('.messages__picture'))).toBe(true);
    expect(await row.locator('[data-test="unread-dot"]').count()).toBe(1);
    await h().screenshot(page, 'messages-trade');

    await row.click();
    await expect.poll(() => row.locator('[data-test="unread-dot"]').count()).toBe(0);
    // Read on the server too: shown again, the notice comes back without its dot.
    await tapTab(page, '消息');
    await page.locator('[data-test="message-tab"]', { hasText: '交易通知' }).click();
    const again = page.locator('[data-test="message-row"]', { hasText: '您有新的指派订单' });
    await again.waitFor();
    // A single count is enough here: the row has been waited for, so a missing dot can't mean a
    // list that is still loading.
    expect(await again.locator('[data-test="unread-dot"]').count()).toBe(0);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('pages to the end of the official notices, then says there are no more', async () => {
    const page = await signedIn('13800000001', '#/pages/message/message');
    const rows = page.locator('[data-test="message-row"]');
    // The account has 12 notices: the first page brings 10, and the first scroll to the end adds
    // the remaining 2.
    await expect.poll(() => rows.count()).toBe(10);
    const list = page.locator('[data-test="message-list"]');
    await scrollList(list, 'end');
    await expect.poll(() => rows.count()).toBe(12);
    // One jump to the new end, as the End key makes it: the list watches its end again once a page came.
    await scrollList(list, 'end');
    await toast(page, '没有更多通知了').waitFor();
    // Reaching the end a second time neither repeats a page nor drops rows.
    expect(await rows.count()).toBe(12);
    await page.context().close();
  });

  it('says there are no more on a short tab and on an empty one, which shows its empty text', async () => {
    const page = await signedIn('13800000003', '#/pages/message/message');
    const rows = page.locator('[data-test="message-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    const list = page.locator('[data-test="message-list"]');
    // The two notices fit on the screen; the list still scrolls, by a pixel, so that a swipe reaches its end.
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    const noMore = toast(page, '没有更多通知了');
    await scrollList(list, 'end');
    await noMore.waitFor();
    // The first toast must be gone before the empty tab is tried, or the last wait of this test
    // would be met by the old one.
    await noMore.waitFor({ state: 'hidden' });

    await page.locator('[data-test="message-tab"]', { hasText: '交易通知' }).click();
    await page.getByText('暂无交易通知').waitFor();
    expect(await rows.count()).toBe(0);
    await settledScreen(page);
    await h().screenshot(page, 'messages-empty-tab');
    // An empty list must answer a scroll to its end as well, with the same toast as the short one.
    await scrollList(list, 'end');
    await noMore.waitFor();
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('agreements', () => {
  it('opens an agreement of the list in the viewer over it', async () => {
    const page = await signedIn('13800000002', '#/pages/agreement/agreement');
    const rows = page.locator('[data-test="agreement-row"]');
    await expect.poll(() => rows.count()).toBe(6);
    await h().screenshot(page, 'agreements');
    await rows.filter({ hasText: '隐私政策' }).click();
    const viewer = page.locator('[data-test="agreement-viewer"]');
    // The agreement's text comes with its own chunk, a moment after the viewer.
    await expect.poll(() => viewer.innerText()).toContain('隐私政策');
    await h().screenshot(page, 'agreements-viewer');
    await viewer.getByText('关闭').click();
    await viewer.waitFor({ state: 'detached' });
    // Closing the viewer leaves the worker on the agreement list, not on a screen before it.
    await expectScreen(page, '#/pages/agreement/agreement');
    await page.context().close();
  });
});

describe('settings and feedback', () => {
  it('keeps the push switch on the server', async () => {
    const page = await signedIn('13800000002', '#/pages/option/option');
    const pushSwitch = page.locator('[data-test="push-switch"]');
    // The switch must start on, since the test taps it once and expects it off afterwards. Polling
    // allows for a setting that arrives after the switch is drawn.
    await expect.poll(() => pushSwitch.getAttribute('aria-checked')).toBe('true');
    await h().screenshot(page, 'settings');
    await pushSwitch.click();
    await toast(page, '修改成功').waitFor();
    expect(await toast(page, '修改成功').locator('.van-toast__icon').count()).toBe(1);
    // The reload drops what the page held in memory, so the `false` read next isn't just left over
    // from the tap.
    await page.reload();
    await expect.poll(() => pushSwitch.getAttribute('aria-checked')).toBe('false');
    await page.context().close();
  });

  it('sends feedback with only the fields typed, and empties the form', async () => {
    const page = await signedIn('13800000002', '#/pages/opinion/opinion');
    // Sent empty first: the form must ask for the text, and still accept it afterwards.
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入反馈内容').waitFor();
    await page.getByPlaceholder('请输入您要反馈的问题，我们会尽快为您解决...').fill('订单地图偶尔加载很慢');
    await h().screenshot(page, 'feedback');
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    expect(await page.getByPlaceholder('请输入您要反馈的问题，我们会尽快为您解决...').inputValue()).toBe('');
    const [latest] = (await h().control('GET', '/opinions')) as Array<Record<string, unknown>>;
    // Only these fields are compared; others in the record are ignored. The phone is the
    // account's, though it was not typed, and the two contact fields left alone are stored as
    // empty strings.
    expect(latest).toMatchObject({
      opinionText: '订单地图偶尔加载很慢',
      phone: '13800000002',
      linkMan: '',
      linkTel: '',
    });
    await page.context().close();
  });
});

describe('documents', () => {
  it("opens a policy's PDF as the server gives it, and the demonstration account's sample after the policies", async () => {
    const page = await signedIn('13800000001', '#/pages/myInsure/myInsure');
    const cards = page.locator('[data-test="document-card"]');
    await expect.poll(() => cards.count()).toBe(5);
    expect(await cards.last().innerText()).toContain('2024-08-08 15:49:56');
    await h().screenshot(page, 'insurance');

    // The first policy has no PDF to open, so its button must end in the failure toast. The second
    // policy covers the working case.
    await cards.first().locator('[data-test="download"]').click();
    await toast(page, '获取保险pdf失败').waitFor();
    // The click is handed over as a function, so `openedBy` decides when it happens and can tie
    // the opened address to it.
    const url = await openedBy(page, () => cards.nth(1).locator('[data-test="download"]').click());
    expect(url).toMatch(new RegExp('^' + h().sandboxUrl + '/ac/api/common/static/.+\\.pdf$'));
    // The sample card is last and its address is fixed, so it is compared whole; for the policy
    // above, only the folder and the ending are checked.
    expect(await openedBy(page, () => cards.last().locator('[data-test="download"]').click())).toBe(
      h().sandboxUrl + '/ac/api/common/static/demo/policy.pdf',
    );
    await page.context().close();
  });

  it('shows the empty insurance screen with the hotline', async () => {
    const page = await signedIn('13800000003', '#/pages/myInsure/myInsure');
    await page.getByText('保险服务热线：95511').waitFor();
    await h().screenshot(page, 'insurance-empty');
    await page.context().close();
  });

  it("opens a contract's PDF under the server's static files", async () => {
    const page = await signedIn('13800000001', '#/pages/contract/contract');
    const cards = page.locator('[data-test="document-card"]');
    await cards.first().waitFor();
    await h().screenshot(page, 'contracts');
    const url = await openedBy(page, () => cards.first().locator('[data-test="download"]').click());
    // Contracts must come from the `contract/` folder of the static files, under a file name that
    // is left open.
    expect(url).toMatch(new RegExp('^' + h().sandboxUrl + '/ac/api/common/static/contract/.+\\.pdf$'));
    await page.context().close();
  });

  it('shows the empty contract screen', async () => {
    const page = await signedIn('13800000003', '#/pages/contract/contract');
    await page.getByText('产生订单之后，合同会同步生成').waitFor();
    await h().screenshot(page, 'contracts-empty');
    await page.context().close();
  });

  // Each row gives the screenshot name, the screen and the label of the button on its cards. The
  // same steps run for both screens.
  it.each([
    ['invoice', '#/pages/invoice/invoice', '下载合同'],
    ['tax-certificate', '#/pages/dutyPaid/dutyPaid', '下载税收完税证明'],
  ])('the %s screen changes only its range label', async (name, hash, button) => {
    const page = await signedIn('13800000002', hash);
    const cards = page.locator('[data-test="sample-card"]');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await cards.first().getByRole('button', { name: button }).count()).toBe(1);
    await h().screenshot(page, name);
    await page.locator('[data-test="time-range"]').click();
    await page.locator('.van-picker').waitFor();
    await h().screenshot(page, name + '-picker');
    await page.locator('.van-picker-column__item', { hasText: '全部' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => page.locator('[data-test="time-range"]').innerText()).toContain('全部');
    // Read once the label shows 全部: the same 10 cards remain, so the chosen range did not change
    // the list.
    expect(await cards.count()).toBe(10);
    await page.context().close();
  });
});
