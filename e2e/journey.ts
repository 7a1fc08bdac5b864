// The steps of the typical order (sign in → hall → grab → detail → start → finish) as a worker takes them on
// the screens, for the journeys that follow an order through.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { hallHash, type Harness } from './harness';
import { detailHash, orderRow } from './orders';
import { banner, button, byTest, hashOf, settledScreen } from './page';

/** Where a finished service leads. */
export const personalCentre = '#/pages/my/my';

/** A worker past every qualification step but the bond deposit, as the sandbox's `/accounts` takes it. */
export const lacksOnlyBond = { realAuth: true, userAuth: true, industryAuth: true, bondAuth: false };

/** The route line of the detail screen, as the map draws it. */
export const routeLines = (page: Page) => page.locator('[data-test="detail-map"] path[stroke="#107de3"]');

/** Signs the worker in through the login screen and waits for the order hall. */
export async function signInThroughLoginScreen(h: Harness, page: Page, worker: string): Promise<void> {
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login_other');
  await page.getByPlaceholder('请输入手机号').fill(worker);
  await page.locator('.sms-code').click();
  await banner(page, '已发送验证码').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await h.smsCode(worker));
  await page.getByText('我已阅读并同意').click();
  await button(page, '登录/注册').click();
  await banner(page, '登录成功').waitFor();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe(hallHash);
}

/** Grabs the order of that address in the hall, taps "好的" and waits for its detail screen. */
export async function grabAndSetOut(page: Page, addrName: string): Promise<number> {
  const card = byTest(page, 'hall-card').filter({ hasText: addrName });
  await button(card, '抢单').click();
  const grabbed = byTest(page, 'grabbed-dialog');
  await grabbed.getByText('自己辛苦抢的单一定要认真负责哦！').waitFor();
  await button(grabbed, '好的').click();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toMatch(detailHash);
  return Number(detailHash.exec(await hashOf(page))![1]);
}

/** In status 4: the route line is drawn; "开始服务" with the code the customer holds. */
export async function startWithServiceCode(h: Harness, page: Page, id: number, screenshot?: string): Promise<void> {
  const actions = byTest(page, 'detail-actions');
  await button(actions, '开始服务').waitFor();
  await expect.poll(() => routeLines(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  expect((await orderRow(h, id)).status).toBe(4);
  await settledScreen(page);
  if (screenshot) {
    await h.screenshot(page, screenshot);
    // Folded, the panel leaves the map and its route line in view.
    await byTest(page, 'panel-arrow').click();
    await h.screenshot(page, screenshot + '-folded');
    await byTest(page, 'panel-arrow').click();
  }

  await button(actions, '开始服务').click();
  const dialog = byTest(page, 'code-dialog');
  await dialog.getByText('输入服务验证码').waitFor();
  // The dialog opens with the keyboard up: the caret is in the code input.
  expect(await dialog.locator('input').evaluate((input) => input === document.activeElement)).toBe(true);
  await dialog.locator('input').fill((await orderRow(h, id)).serviceCode);
  if (screenshot) await h.screenshot(page, 'order-info-code-dialog');
  await button(dialog, '确定').click();
  await banner(page, '开始服务吧~').waitFor();
  await dialog.waitFor({ state: 'detached' });
  expect((await orderRow(h, id)).status).toBe(5);
}

/** In status 5 of a fixed-price order: "服务完成", confirmed; the personal centre opens. */
export async function finishService(page: Page): Promise<void> {
  const actions = byTest(page, 'detail-actions');
  await button(actions, '服务完成').click();
  const finish = byTest(page, 'finish-dialog');
  await finish.getByText('确认您已完成此订单？').waitFor();
  await button(finish, '确认完工').click();
  await banner(page, '订单已完成').waitFor();
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe(personalCentre);
}
