/*
 * Follows the bond payment in a browser, from the hall's gate or the overview to the bond screen
 * and back, on the Alipay and the WeChat way. Control calls of the harness create the workers and
 * orders and report the WeChat outcomes, while Alipay is settled in the sandbox cashier's own tab;
 * the client learns of an outcome by polling the status of its pay key. Helpers bring a worker to
 * the bond screen, check the waiting layer and serve an order to its end. Each test uses a phone
 * number of its own, so one test's payments do not show in another.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hallHash, phoneViewport, setupHarness } from './harness';
import { lacksOnlyBond } from './journey';
import { detailHash, orderRow as orderRowOf, publishNear } from './orders';
import { banner, button, byTest, dialog, hashOf, settledScreen, tapTab } from './page';

const h = setupHarness();

/**
 * Compared as a whole, so a match also means that no query follows: the first-authentication mode
 * would add one to this address.
 */
const overview = '#/pages/insure/insure';
const personalCentre = '#/pages/my/my';

/** The waiting layer names the app the payment went to and offers its way out. */
async function waitingFor(page: Page, app: string): Promise<Locator> {
  const waiting = byTest(page, 'pay-waiting');
  await waiting.getByText(`正在等待${app}支付结果`).waitFor();
  expect(await waiting.innerText()).toContain(`请在${app}中完成支付，回到本页后将自动显示结果`);
  await button(waiting, '取消').waitFor();
  // The locator is not tied to one wait: a caller can keep it, tap 取消 in it, and use it again for
  // the layer of a later payment.
  return waiting;
}

/**
 * The part of the control server's account reply that these tests read: id appears in the bond
 * screen's address, and bondAuth tells whether the bond is recorded as paid.
 */
interface ControlAccount {
  id: number;
  bondAuth: boolean;
}
/**
 * The amount is left to the caller because it comes back at the end as the worker's income: 66.5
 * published reads 66.50元 in the personal centre.
 */
const publish = (addrName: string, amount: number) =>
  publishNear(h(), addrName, { timeType: 2, workPrice: 0, amount, workDesc: '端到端测试：保证金之后的第一单' });
const orderRow = (id: number) => orderRowOf(h(), id);

/** From the grabbed dialog through the service to its end, which opens the personal centre. */
async function serveToTheEnd(page: Page): Promise<number> {
  const grabbed = byTest(page, 'grabbed-dialog');
  await button(grabbed, '好的').click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toMatch(detailHash);
  // The id is taken from the address, as the grab itself was made on the screen and returned
  // nothing to the test. The poll above has just seen the pattern match, so exec gives a result
  // here.
  const id = Number(detailHash.exec(await hashOf(page))![1]);
  const actions = byTest(page, 'detail-actions');
  await button(actions, '开始服务').click();
  const codeDialog = byTest(page, 'code-dialog');
  // The code belongs to this one order, so it is fetched by the id found above and then typed in
  // as a worker would.
  await codeDialog.locator('input').fill((await orderRow(id)).serviceCode);
  await button(codeDialog, '确定').click();
  await banner(page, '开始服务吧~').waitFor();
  await button(actions, '服务完成').click();
  await button(byTest(page, 'finish-dialog'), '确认完工').click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe(personalCentre);
  return id;
}

/** A new worker who lacks only the bond, from the hall on the bond screen by "去缴纳"; `keys` follows the pay keys checked. */
async function bondScreenOf(phone: string, overviewQuery = ''): Promise<{ page: Page; keys: string[] }> {
  // The account has to exist before openHall signs in with its phone.
  await h().control('POST', '/accounts', { phone, ...lacksOnlyBond });
  const page = await h().openHall(phone);
  await settledScreen(page);
  const keys: string[] = [];
  // Listening starts before any payment, so keys gets one entry for each status request, in order
  // and with repeats, even for a request that a test aborts on its way.
  page.on('request', (request) => {
    if (request.url().endsWith('/checkPayBond')) keys.push((request.postDataJSON() as { payKey: string }).payKey);
  });
  // A change of hash moves the running client to the overview without loading the page anew. A
  // query given here, such as ?fristAuthentication=1, is carried on by the client into the bond
  // screen's address.
  await page.evaluate((hash) => (window.location.hash = hash), overview + overviewQuery);
  await page.getByText('暂无记录').waitFor();
  await button(page, '去缴纳').click();
  await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/bond\/bond\?/);
  await settledScreen(page);
  return { page, keys };
}

describe('the bond, end to end', () => {
  it('a worker who lacks only the bond pays it on the Alipay way, can then grab, and sees the finished order in the personal centre', async () => {
    const phone = '13900000777';
    const worker = (await h().control('POST', '/accounts', { phone, ...lacksOnlyBond })) as ControlAccount;
    const addrName = '东城区王府井大街9号（保证金测试单）';
    // Published before the hall opens, so that the card can come with the first load; its address
    // text is what tells it apart from the other cards.
    await publish(addrName, 66.5);
    const page = await h().openHall(phone);
    const card = byTest(page, 'hall-card').filter({ hasText: addrName });
    await card.waitFor();
    await settledScreen(page);

    // The gate stops the grab at the bond and links to the overview in its ordinary mode.
    await button(card, '抢单').click();
    const gate = byTest(page, 'gate-dialog');
    expect(await gate.innerText()).toMatch(/保证金[\s\S]*完成保证金后[\s\S]*才能开始抢单哦！/);
    await button(gate, '去完成').click();
    await expect.poll(() => hashOf(page)).toBe(overview);
    await page.getByText('暂无记录').waitFor();
    await settledScreen(page);
    expect(await byTest(page, 'bond').innerText()).toBe('￥0');
    await h().screenshot(page, 'insure-empty');

    await button(page, '去缴纳').click();
    // The address carries the worker's id, as the control server gave it, and the sum due:
    // money=0.02 is shown on the screen as ￥0.02.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/bond/bond?userId=${worker.id}&money=0.02`);
    expect(await byTest(page, 'amount').innerText()).toBe('￥0.02');
    await settledScreen(page);
    await h().screenshot(page, 'bond');

    // The bond rules open in the agreement viewer.
    await byTest(page, 'bond-rules').click();
    const viewer = byTest(page, 'agreement-viewer');
    await viewer.getByText('Kavoro平台诚信保证金规则').first().waitFor();
    await button(viewer, '关闭').click();
    await viewer.waitFor({ state: 'detached' });

    // "银联支付" cannot be picked; "支付宝支付" can.
    await byTest(page, 'pay-type').filter({ hasText: '银联支付' }).click();
    await byTest(page, 'pay-type').filter({ hasText: '支付宝支付' }).click();
    const checked = (name: string) =>
      byTest(page, 'pay-type').filter({ hasText: name }).getByRole('radio').getAttribute('aria-checked');
    // The attribute holds text, hence the strings. The order is WeChat, Alipay, UnionPay, and only
    // the second may be checked, although the third was tapped as well.
    expect([await checked('微信支付'), await checked('支付宝支付'), await checked('银联支付')]).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The wait for the new tab begins before the tap and is awaited after it; begun later, it
    // could miss a tab that opens at once.
    const cashierOpens = page.context().waitForEvent('page');
    await button(page, '确认支付').click();
    const cashier = await cashierOpens;
    await cashier.getByText('沙箱收银台（开发环境，不会真实扣款）').waitFor();
    expect(await cashier.locator('main').innerText()).toContain('￥0.02');
    await waitingFor(page, '支付宝');
    await h().screenshot(page, 'bond-waiting');
    await h().screenshot(cashier, 'sandbox-cashier');

    // The back key ends the wait and keeps the screen; the next try opens the same payment's cashier again.
    await page.goBack();
    await byTest(page, 'pay-waiting').waitFor({ state: 'detached' });
    expect(await hashOf(page)).toMatch(/^#\/pages\/bond\/bond/);
    // The tab is closed without paying, so the payment is still open and can be taken up again.
    await cashier.close();
    const cashierAgain = page.context().waitForEvent('page');
    await button(page, '确认支付').click();
    const cashier2 = await cashierAgain;
    // A closed tab still gives its last address, so the two can be compared.
    expect(cashier2.url()).toBe(cashier.url());
    await waitingFor(page, '支付宝');

    await button(cashier2, '支付成功').click();
    await cashier2.getByText('支付成功，请返回Kavoro查看结果').waitFor();
    await cashier2.close();
    const paid = dialog(page, '支付保证金成功');
    // The payment was made in the other tab, and this page hears of it with a later status reply,
    // which is why the dialog is given ten seconds.
    await paid.waitFor({ timeout: 10_000 });
    await byTest(page, 'pay-waiting').waitFor({ state: 'detached' });
    await h().screenshot(page, 'bond-paid');
    await button(paid, '确定').click();

    // Back on the overview, which shows the new record and the bond.
    await expect.poll(() => hashOf(page)).toBe(overview);
    const row = byTest(page, 'bond-row').first();
    await row.waitFor();
    expect(await row.innerText()).toMatch(/充值[\s\S]*0\.02[\s\S]*充值成功/);
    await expect.poll(() => byTest(page, 'bond').innerText()).toBe('￥0.02');
    await settledScreen(page);
    await h().screenshot(page, 'insure-paid');
    // Beyond what the screens show, the server's own account is asked whether the bond has been
    // recorded.
    expect((await h().account<ControlAccount & { phone: string }>(phone)).bondAuth).toBe(true);

    // Back in the hall the gate lets the grab through.
    await page.goBack();
    // One step back must lead from the overview to the hall, so the paid bond screen may not
    // remain on the stack between them.
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    await settledScreen(page);
    await button(byTest(page, 'hall-card').filter({ hasText: addrName }), '抢单').click();
    await byTest(page, 'grabbed-dialog').getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();

    // The finished order's amount joins the personal centre's figures.
    await serveToTheEnd(page);
    // This worker is new and has finished no other order, so the total is exactly this amount,
    // 66.5 written with two decimals, and the count below is 1.
    await expect.poll(() => byTest(page, 'total-income').innerText()).toMatch(/^66\.50元\s*总收入$/);
    expect(await byTest(page, 'completed-orders').innerText()).toMatch(/^1\s*已完成订单$/);
    expect(await byTest(page, 'name').innerText()).not.toBe('');
    expect(await byTest(page, 'real-flag').innerText()).toBe('已实名');
    await settledScreen(page);
    await h().screenshot(page, 'my-after-first-order');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('the personal centre of a busy worker: badges per tile, none on "已完成", the menus lead on', async () => {
    const page = await h().openHall('13800000001');
    await tapTab(page, '我的');
    await expect.poll(() => hashOf(page)).toBe(personalCentre);
    await settledScreen(page);
    const tiles = byTest(page, 'order-tile');
    // Polled until the counts have arrived. Only then does the missing badge on 已完成 mean
    // something, since before that no tile need have one.
    await expect.poll(() => byTest(tiles.filter({ hasText: '服务中' }), 'badge').count()).toBe(1);
    expect(await byTest(tiles.filter({ hasText: '已完成' }), 'badge').count()).toBe(0);
    expect(await byTest(page, 'real-flag').innerText()).toBe('已实名');
    expect(await byTest(page, 'name').innerText()).toBe('张建国');
    await h().screenshot(page, 'my');
    await page.mouse.wheel(0, 800);
    await h().screenshot(page, 'my-menus');

    await byTest(page, 'menu-entry').filter({ hasText: '保证金' }).click();
    await expect.poll(() => hashOf(page)).toBe(overview);
    await byTest(page, 'bond-row').first().waitFor();
    await h().screenshot(page, 'insure-history');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('the WeChat way in first-authentication mode: a lost status request, a failed payment, a retry under the same key, then the hall', async () => {
    const { page, keys } = await bondScreenOf('13900000778', '?fristAuthentication=1');
    // The id is matched as any digits because bondScreenOf does not hand it back. The query name
    // has to be written exactly as the client spells it.
    expect(await hashOf(page)).toMatch(/^#\/pages\/bond\/bond\?userId=\d+&money=0\.02&fristAuthentication=1$/);

    // The first status request is lost: the wait ends with a banner, and the back key works again.
    await page.route(/\/checkPayBond$/, (route) => route.abort(), { times: 1 });
    // The route above fails a single status request and then steps aside, so the polling of the
    // next try reaches the server.
    await button(page, '确认支付').click();
    await banner(page, '支付结果查询失败，请重新确认支付').waitFor();
    await h().screenshot(page, 'bond-status-lost');
    await byTest(page, 'pay-waiting').waitFor({ state: 'detached' });

    // Confirmed again; the payment fails and the screen is ready for another try.
    await button(page, '确认支付').click();
    // The cashier's side reports the outcome once the server has seen the key polled.
    const settle = (result: 1 | 2) =>
      expect
        .poll(() =>
          h()
            .control('POST', `/payments/${keys.at(-1)}`, { result })
            .then(
              () => true,
              () => false,
            ),
        )
        .toBe(true);
    // The lost request already put one entry into keys. A second entry means that the new try is
    // polling too, so settle has a key the server can know.
    await expect.poll(() => keys.length).toBeGreaterThan(1);
    // A control call that is refused counts as false and is tried again until the server accepts
    // it. Result 2 makes the payment fail; the 1 further down makes it succeed.
    await settle(2);
    const failed = dialog(page, '支付保证金失败，请重新支付');
    await failed.waitFor({ timeout: 10_000 });
    await button(failed, '确定').click();
    await byTest(page, 'pay-waiting').waitFor({ state: 'detached' });

    await button(page, '确认支付').click();
    await settle(1);
    const done = dialog(page, '全部认证完成，快去接单吧~');
    await done.waitFor({ timeout: 10_000 });
    // The list covers three tries: one with its status request lost, one failed and one paid. A
    // set of size 1 means that they shared a single pay key.
    expect(new Set(keys).size).toBe(1);
    await button(done, '确定').click();
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('the WeChat wait says what it waits for; 取消 and the back arrow end it, and a payment settled meanwhile still ends it', async () => {
    const { page, keys } = await bondScreenOf('13900000779');
    // Waits for at least one more status request than asked: with 3 counted, it returns once keys
    // holds 4.
    const pollsAfter = async (asked: number) => expect.poll(() => keys.length).toBeGreaterThan(asked);

    // A browser opens nothing for the WeChat link: the wait says so, and 取消 frees the screen.
    await button(page, '确认支付').click();
    const waiting = await waitingFor(page, '微信');
    expect(await waiting.innerText()).toContain('没有打开微信？可取消后重新支付，或换一种支付方式');
    await pollsAfter(0);
    await h().screenshot(page, 'bond-waiting-wechat');
    await page.setViewportSize({ width: 320, height: 640 });
    await h().screenshot(page, 'bond-waiting-wechat-320');
    // The narrow size served only the picture; the rest of the test goes on at the usual phone
    // size.
    await page.setViewportSize(phoneViewport);
    await button(waiting, '取消').click();
    await waiting.waitFor({ state: 'detached' });

    // The back arrow stays in reach over the wait, ends it, and leaves the worker on the screen.
    await button(page, '确认支付').click();
    await waitingFor(page, '微信');
    await button(page, '返回').click();
    await waiting.waitFor({ state: 'detached' });
    expect(await hashOf(page)).toMatch(/^#\/pages\/bond\/bond\?/);

    // Paid in WeChat under the same key: the next status reply ends the wait.
    await button(page, '确认支付').click();
    await waitingFor(page, '微信');
    // The two cancelled waits have left their entries in keys, so the count is taken afresh. One
    // request more shows that this third wait is polling before its outcome is set.
    const asked = keys.length;
    await pollsAfter(asked);
    await h().control('POST', `/payments/${keys.at(-1)}`, { result: 1 });
    const paid = dialog(page, '支付保证金成功');
    await paid.waitFor({ timeout: 10_000 });
    await waiting.waitFor({ state: 'detached' });
    // Cancelling twice did not change the key, so the outcome reported for the last entry belongs
    // to the payment begun in the first try.
    expect(new Set(keys).size).toBe(1);
    await button(paid, '确定').click();
    await expect.poll(() => hashOf(page)).toBe(overview);
    await expect.poll(() => byTest(page, 'bond').innerText()).toBe('￥0.02');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('the first-authentication overview and the payment web view', async () => {
    const page = await h().openHall('13800000003');
    await page.evaluate(() => (window.location.hash = '#/pages/insure/insure?fristAuthentication=1'));
    await page.getByText('暂无记录').waitFor();
    await h().screenshot(page, 'insure-first-authentication');
    await button(page, '去缴纳').click();
    await expect
      .poll(() => hashOf(page))
      .toMatch(/^#\/pages\/bond\/bond\?userId=\d+&money=0\.02&fristAuthentication=1$/);

    const payUrl = `${h().sandboxUrl}/__sandbox/pay/unknown-key`;
    const webView = page.context().waitForEvent('page');
    // Encoding keeps the address whole as one query value: its colon and slashes are escaped, so
    // that :// travels as %3A%2F%2F.
    await page.evaluate(
      (url) => (window.location.hash = '#/pages/bond/alipay?pay_url=' + encodeURIComponent(url)),
      payUrl,
    );
    // The new tab has the very address that went in, so it came through the query unchanged.
    expect((await webView).url()).toBe(payUrl);
    await page.getByText('支付请求中...').waitFor();
    await h().screenshot(page, 'bond-alipay');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
