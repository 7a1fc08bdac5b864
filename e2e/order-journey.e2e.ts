/*
 * Runs worker journeys in a real page against the sandbox, from an order's appearance in the hall
 * or the order list to its end, and one after-sales reply. The first three tests publish their own
 * order under a distinctive address, which later picks its card out of the hall and the lists.
 * Steps on screen drive the client, while the order's status is read back through the control API,
 * so a screen that merely looks right does not pass. Each test opens its own page, ends by
 * expecting no recorded errors, and closes the context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness } from './harness';
import {
  finishService,
  grabAndSetOut,
  personalCentre,
  routeLines,
  signInThroughLoginScreen,
  startWithServiceCode,
} from './journey';
import { nearPhone, orderRow as orderRowOf, publishNear } from './orders';
import { button, byTest, hashOf, settledScreen, tapTab } from './page';

const h = setupHarness();

const worker = '13800000002';

/**
 * `h()` is called inside these arrows, so the harness is asked for when a test runs, not while the
 * module loads.
 */
const orderRow = (id: number) => orderRowOf(h(), id);
/**
 * With no `workHour` given, as for the fixed price, the 0 from `publishNear` stands; its
 * `workPrice` of 60 stands in every case.
 */
const publish = (addrName: string, pricing: { timeType: 1 | 2; workHour?: number; amount: number }) =>
  publishNear(h(), addrName, { workDesc: '端到端测试：打扫两居室，自带工具', ...pricing });

/** From the personal centre to the order list's "已完成" tab, by the tab bar where the screen has one. */
async function openCompletedTab(page: Page): Promise<void> {
  // `count()` answers at once without waiting, so the caller must already be on a drawn screen, or
  // a tab bar still to come counts as absent.
  if ((await page.locator('.tab-bar').count()) > 0) await tapTab(page, '订单');
  else await page.evaluate(() => (window.location.hash = '#/pages/order/order?type=0'));
  await expect.poll(() => hashOf(page)).toBe('#/pages/order/order?type=0');
  await byTest(page, 'order-tab').filter({ hasText: '已完成' }).click();
  await settledScreen(page);
}

describe('a typical order, end to end', () => {
  it('signs in, grabs a fixed-price order in the hall, sets out, starts with the code, finishes, and finds it under "已完成"', async () => {
    const addrName = '东城区王府井大街8号（一口价测试单）';
    await publish(addrName, { timeType: 2, amount: 188 });
    const page = await h().open('', { context: await h().newPhone(), acceptPrivacy: true });
    await signInThroughLoginScreen(h(), page, worker);
    await byTest(page, 'hall-card').filter({ hasText: addrName }).waitFor();

    const id = await grabAndSetOut(page, addrName);
    await startWithServiceCode(h(), page, id, 'order-info-status-4');

    const actions = byTest(page, 'detail-actions');
    await button(actions, '服务完成').waitFor();
    // Checked only after the finish button has appeared: on a panel not yet drawn, a missing
    // countdown would prove nothing.
    expect(await actions.innerText()).not.toContain('订单剩余时间');
    await settledScreen(page);
    await h().screenshot(page, 'order-info-status-5');

    await finishService(page);
    expect((await orderRow(id)).status).toBe(6);

    await openCompletedTab(page);
    const card = byTest(page, 'route-card').filter({ hasText: addrName });
    await card.waitFor();
    // `[\s\S]*` also crosses line breaks, so the three texts may lie on separate lines but must
    // come in this order; 188 is the published amount.
    expect(await card.innerText()).toMatch(
      /此笔订单金额为：\s*188元[\s\S]*平安保险为您承保，安全有保障[\s\S]*查看详情/,
    );
    await h().screenshot(page, 'order-list-completed');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('a short hourly order counts down and ends itself, then lies under "已完成"', async () => {
    const addrName = '东城区东华门大街2号（计时测试单）';
    // 0.003 hours: the service ends itself about 11 seconds after it starts.
    await publish(addrName, { timeType: 1, workHour: 0.003, amount: 30 });
    const page = await h().openHall(worker);
    await byTest(page, 'hall-card').filter({ hasText: addrName }).waitFor();

    const id = await grabAndSetOut(page, addrName);
    await startWithServiceCode(h(), page, id);
    const actions = byTest(page, 'detail-actions');
    // The countdown lasts only about eleven seconds, so this comes straight after the start, with
    // no slow step between.
    await expect.poll(() => actions.innerText()).toMatch(/订单剩余时间：00:00:\d\d/);
    // Nothing is tapped here: the client has to leave the detail screen by itself. The 30 seconds
    // leave room beyond the 10.8 of the service (0.003 × 3600).
    await expect.poll(() => hashOf(page), { timeout: 30_000, interval: 500 }).toBe(personalCentre);
    expect((await orderRow(id)).status).toBe(6);

    await openCompletedTab(page);
    await byTest(page, 'route-card').filter({ hasText: addrName }).waitFor();
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('an assigned order: its card passes the gate, and "准备出发" on the detail screen sets out', async () => {
    const addrName = '东城区南河沿大街5号（指派测试单）';
    const { id } = await publish(addrName, { timeType: 1, workHour: 3, amount: 180 });
    // Assigned to the same phone number that signs in next, and before the client opens, so the
    // order is already this worker's when the list loads.
    await h().control('POST', `/orders/${id}/assign`, { phone: worker });
    const page = await h().openHall(worker);
    await tapTab(page, '订单');
    await expect.poll(() => hashOf(page)).toBe('#/pages/order/order?type=0');
    const card = byTest(page, 'hall-card').filter({ hasText: addrName });
    await card.waitFor();
    // 3 hours at the default price of 60 agree with the 180 passed as `amount`; the total is given
    // on publishing, not worked out there.
    expect(await card.innerText()).toMatch(/用工时长：3小时[\s\S]*时薪：60元\/小时[\s\S]*总价：180元/);
    await settledScreen(page);
    await h().screenshot(page, 'order-list-assigned');

    await button(card, '查看详情').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/order_info/order_info?id=${id}`);
    const actions = byTest(page, 'detail-actions');
    await button(actions, '准备出发').waitFor();
    await settledScreen(page);
    await h().screenshot(page, 'order-info-status-3');

    await button(actions, '准备出发').click();
    await button(actions, '开始服务').waitFor();
    expect((await orderRow(id)).status).toBe(4);
    await expect.poll(() => routeLines(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // The map apps: the link keeps the address as one encoded value after the coordinates.
    await page.evaluate(() => {
      // The recorder must be in place before the map app is tapped. The array hangs on `window`
      // because the later `evaluate` runs as a separate function and cannot see this local
      // variable.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await button(actions, '前往导航').click();
    const chooser = byTest(page, 'map-apps');
    await chooser.getByText('高德地图').waitFor();
    await h().screenshot(page, 'order-info-map-apps');
    await chooser.getByText('高德地图').click();
    await chooser.waitFor({ state: 'detached' });
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Comparing the whole array also proves that exactly one link was opened.
    expect(opened).toEqual([
      `amapuri://route/plan/?sourceApplication=amap&sid=&did=&dlat=${nearPhone.latitude}&dlon=${nearPhone.longitude}` +
        `&dname=${encodeURIComponent(addrName)}&dev=0&t=0`,
    ]);
    await settledScreen(page);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('an after-sales case: the reply is confirmed, sent, and leads to the after-sales tab', async () => {
    // 张师傅 has two cases waiting for a reply; the list shows the oldest last.
    const page = await h().openHall('13800000001');
    await tapTab(page, '订单');
    // The after-sales list has come once the overlay of its request is down; until then the cards are another tab's.
    await byTest(page, 'order-tab').filter({ hasText: '售后' }).click();
    await settledScreen(page);
    // `last()` is resolved anew at each use, so the list has to be settled before the card is read
    // and tapped.
    const card = byTest(page, 'route-card').last();
    // This order is not published by the test, so any amount passes, such as 188 or 180.5.
    expect(await card.innerText()).toMatch(/用户申请售后原因 ：[\s\S]*此笔订单金额为：\s*\d+(\.\d+)?元/);
    await button(card, '查看详情').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/order_info\/order_info\?id=\d+&type=shouhou$/);
    const reply = page.getByPlaceholder('请输入回复给客户的内容');
    await reply.waitFor();
    await settledScreen(page);
    await h().screenshot(page, 'order-info-after-sales');

    await reply.fill('已安排师傅明天上午上门返工，请您留意电话。');
    await button(page, '确定回复').click();
    const confirmation = page.getByRole('dialog').filter({ hasText: '确认回复吗？' });
    await confirmation.waitFor();
    // `button` matches the name exactly and looks inside the dialog, so "确定回复" on the screen
    // beneath is not taken for it.
    await button(confirmation, '确定').click();
    const done = byTest(page, 'reply-done-dialog');
    await done.getByText('回复成功请耐心等待').waitFor();
    await button(done, '好的').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/order/order?type=4');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
