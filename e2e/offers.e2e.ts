import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { samplePng } from '../sandbox/src/lib/sampleFiles';
import type { OfferRow } from '../sandbox/src/repositories/offers';
import { hallHash, setupHarness } from './harness';
import { lacksOnlyBond } from './journey';
import {
  banner,
  bannersGone,
  button,
  byTest,
  chooseFiles,
  dialog,
  hashOf,
  homeControl,
  requestsTo,
  scrollList,
  sessionToken,
  tapTab,
} from './page';

const h = setupHarness();

const worker = '13800000001';
const categories = '#/pages/chose_type/chose_type';
const workTypes = '#/pages/secondary_type/secondary_type';
const editor = '#/pages/check_price/check_price';
const myServe = '#/pages/my_serve/my_serve?type=0';

const offersOf = async (phone: string) => (await h().control('GET', `/offers?phone=${phone}`)) as OfferRow[];

/** Picks pictures through the phone's file chooser, by tapping the uploader's add tile. */
async function pickPictures(page: Page, names: string[]): Promise<void> {
  await chooseFiles(
    page.getByText('上传图片'),
    names.map((name) => ({ name, mimeType: 'image/png', buffer: samplePng(name) })),
  );
}

/** Sets a daily time through its picker: the hour and minute columns, then "确认". */
async function pickTime(page: Page, row: 'startTime' | 'endTime', hour: string, minute: string): Promise<void> {
  await byTest(page, row).click();
  const picker = byTest(page, 'time-picker');
  await picker.waitFor();
  const columns = picker.locator('.van-picker-column');
  await columns.nth(0).getByText(hour, { exact: true }).click();
  await columns.nth(1).getByText(minute, { exact: true }).click();
  // A tapped option is taken at once, as its column turns to it: "确认" confirms the options marked.
  for (const [column, text] of [
    [0, hour],
    [1, minute],
  ] as const)
    await columns.nth(column).locator('.van-picker-column__item--selected').getByText(text, { exact: true }).waitFor();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => byTest(page, row).innerText()).toContain(`${hour}:${minute}`);
}

/** A screenshot of the screen once its banners have gone, from the top (and from the end when asked). */
async function shoot(page: Page, name: string, end = false): Promise<void> {
  await bannersGone(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  await h().screenshot(page, name);
  if (!end) return;
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await h().screenshot(page, name + '-end');
}

/** From the tab bar's "发布服务" to the chip of 日常保洁 under 家政保洁. */
async function chooseDailyCleaning(page: Page): Promise<void> {
  await tapTab(page, '发布服务');
  await expect.poll(() => hashOf(page)).toBe(categories);
  await byTest(page, 'category').filter({ hasText: '家政保洁' }).click();
  await expect.poll(() => hashOf(page)).toBe(workTypes);
  await byTest(page, 'work-type')
    .filter({ hasText: /^日常保洁$/ })
    .click();
}

const offerCard = (page: Page, title: string) => byTest(page, 'offer').filter({ hasText: title });

describe('service offers, end to end', () => {
  it('publishes an hourly offer with three pictures, has it approved, takes it down, edits it and saves a draft', async () => {
    const title = '端到端测试：日常保洁 三小时起';
    const page = await h().openHall(worker);

    // 发布服务 → 家政保洁 → 日常保洁.
    await tapTab(page, '发布服务');
    await expect.poll(() => hashOf(page)).toBe(categories);
    await byTest(page, 'category').filter({ hasText: '家政保洁' }).waitFor();
    await shoot(page, 'offers-categories');
    await byTest(page, 'category').filter({ hasText: '家政保洁' }).click();
    await expect.poll(() => hashOf(page)).toBe(workTypes);
    await button(page, '确认').click();
    await banner(page, '请选择一个工作类别').waitFor();
    await byTest(page, 'work-type')
      .filter({ hasText: /^日常保洁$/ })
      .click();
    await shoot(page, 'offers-work-types');
    await button(page, '确认').click();
    await expect.poll(() => hashOf(page)).toBe(editor);
    await expect.poll(() => page.locator('.title-bar__title').innerText()).toBe('日常保洁');

    // An hourly offer with three pictures.
    await byTest(page, 'goodTitle').locator('input').fill(title);
    await byTest(page, 'workDesc').locator('textarea').fill('客厅卧室除尘、厨房台面清洁、卫生间消毒，自带清洁工具。');
    await byTest(page, 'workPrice').locator('input').fill('50');
    await byTest(page, 'workHour').locator('input').fill('4');
    await pickTime(page, 'startTime', '09', '30');
    await pickTime(page, 'endTime', '18', '30');
    await button(page, '确认发布').click();
    await banner(page, '请至少上传3张图片').waitFor();
    await pickPictures(page, ['clean-1.png', 'clean-2.png', 'clean-3.png']);
    await expect.poll(() => page.locator('.tiles__picture').count()).toBe(3);
    await shoot(page, 'offers-editor', true);

    // The server refuses the first save without a word of its own; the retry sends the pictures stored by then.
    const uploads = requestsTo(page, '/ac/api/common/upload');
    const refusal = { success: false, code: 500, message: '', result: null };
    await page.route(
      '**/order/api/client/goodInfo/add',
      (route) => route.fulfill({ json: refusal, headers: { 'access-control-allow-origin': '*' } }),
      { times: 1 },
    );
    await button(page, '确认发布').click();
    await banner(page, '申请审核失败，请稍后再试').waitFor();
    await h().screenshot(page, 'offers-editor-refused');
    expect(uploads).toHaveLength(3);
    const added = page.waitForRequest((request) => request.url().includes('/goodInfo/add'));
    await button(page, '确认发布').click();
    await banner(page, '申请审核成功~').waitFor();
    // The work type's key goes back as the number the tree gave.
    expect(JSON.parse((await added).postData() ?? '{}')).toMatchObject({ jobType: 10101 });
    expect(uploads).toHaveLength(3);

    // 1500 ms later My services opens on "未上架", with the offer in review: alone on the stack, so its
    // title bar leads home in place of back.
    await expect.poll(() => hashOf(page)).toBe(myServe);
    await offerCard(page, title).waitFor();
    await homeControl(page).waitFor();
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    expect(await offerCard(page, title).innerText()).toContain('审核中');
    expect(await byTest(offerCard(page, title), 'offer-action').count()).toBe(0);
    const [published] = await offersOf(worker);
    expect(published).toMatchObject({
      goodTitle: title,
      jobType: 10101,
      workPrice: 50,
      workHour: 4,
      workMoney: 200,
      workStime: '09:30:00',
      workEtime: '18:30:00',
      status: 1,
    });
    const paths = published.images.split(',');
    expect(paths).toHaveLength(3);
    for (const path of paths) expect(path).toMatch(/^createServe\/\d{4}\/\d{2}\/\d{2}\/.+\.jpg$/);
    await shoot(page, 'offers-my-serve');

    // The review approves it; it is listed under "上架中", and taken down from there.
    await h().control('POST', `/offers/${published.id}/status`, { status: 2 });
    await byTest(page, 'serve-tab').filter({ hasText: '上架中' }).click();
    await offerCard(page, title).waitFor();
    await button(offerCard(page, title), '下架').click();
    const question = dialog(page, '该操作将更改该服务的状态，是否继续？');
    await question.waitFor();
    await question.getByRole('button', { name: '确认' }).click();
    await banner(page, '下架成功').waitFor();
    await expect
      .poll(() => byTest(page, 'serve-tab').filter({ hasText: '未上架' }).getAttribute('class'))
      .toContain('selected');
    await expect.poll(() => offerCard(page, title).innerText()).toContain('已下架');

    // "修改": the same category, its work type already marked, then the editor with the offer as saved.
    await button(offerCard(page, title), '修改').click();
    await expect.poll(() => hashOf(page)).toBe(categories);
    await byTest(page, 'category').filter({ hasText: '家政保洁' }).click();
    await expect.poll(() => hashOf(page)).toBe(workTypes);
    await expect.poll(() => page.locator('.work-types__chip--chosen').innerText()).toBe('日常保洁');
    await button(page, '确认').click();
    await expect.poll(() => hashOf(page)).toBe(editor);
    expect(await byTest(page, 'goodTitle').locator('input').inputValue()).toBe(title);
    expect(await byTest(page, 'startTime').innerText()).toContain('09:30');
    await expect.poll(() => page.locator('.tiles__picture').count()).toBe(3);
    await byTest(page, 'workPrice').locator('input').fill('33.3');
    await byTest(page, 'workHour').locator('input').fill('3');
    const edited = page.waitForRequest((request) => request.url().includes('/goodInfo/edit'));
    await button(page, '保存草稿').click();
    await banner(page, '草稿保存成功~').waitFor();
    expect(JSON.parse((await edited).postData() ?? '{}')).toMatchObject({ jobType: 10101 });
    await expect.poll(() => hashOf(page)).toBe(myServe);
    await expect.poll(() => offerCard(page, title).innerText()).toContain('草稿');

    const [draft] = await offersOf(worker);
    expect(draft).toMatchObject({
      id: published.id,
      workPrice: 33.3,
      workHour: 3,
      workMoney: 99.9,
      workStime: '09:30:00',
      workEtime: '18:30:00',
      images: published.images,
      status: 0,
    });

    // The home control leads out to the order hall, with its tab bar.
    await shoot(page, 'offers-my-serve-home');
    await page.setViewportSize({ width: 320, height: 640 });
    await shoot(page, 'offers-my-serve-home-320');
    await homeControl(page).click();
    await expect.poll(() => hashOf(page)).toBe(hallHash);
    await page.locator('.tab-bar').waitFor();
    expect(h().errorsOf(page)).toEqual([]);
  });

  it('stops a worker without the bond at the gate, and lets them on once it is paid', async () => {
    const phone = '13800000003';
    await h().control('POST', '/accounts', { phone, ...lacksOnlyBond });
    const page = await h().openHall(phone);
    await chooseDailyCleaning(page);
    await button(page, '确认').click();
    const gate = byTest(page, 'gate-dialog');
    await gate.waitFor();
    expect(await gate.innerText()).toMatch(/保证金[\s\S]*完成保证金后[\s\S]*才能开始抢单哦！/);
    await shoot(page, 'offers-gate');
    await button(gate, '去完成').click();
    // The bond screen in its ordinary mode.
    await expect.poll(() => hashOf(page)).toBe('#/pages/insure/insure');

    // Paid meanwhile: the work-type screen reads the account again when it comes back into view.
    await h().control('POST', '/accounts', { phone, bondAuth: true });
    const accountRead = page.waitForResponse((response) => response.url().includes('/ac/api/service/account/info'));
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe(workTypes);
    await accountRead;
    await expect.poll(() => page.locator('.work-types__chip--chosen').innerText()).toBe('日常保洁');
    await button(page, '确认').click();
    await expect.poll(() => hashOf(page)).toBe(editor);
    expect(h().errorsOf(page)).toEqual([]);
  });

  it('loads the next page of "未上架" when the list is scrolled to its end, and stops at total', async () => {
    const phone = '13800000002';
    const page = await h().openHall(phone);
    const token = await sessionToken(page);
    // Eleven drafts beside the seeded one: twelve offers under "未上架", two pages.
    const [seeded] = await offersOf(phone);
    for (let n = 1; n <= 11; n++) {
      const reply = await fetch(`${h().sandboxUrl}/order/api/client/goodInfo/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Access-Token': token },
        body: JSON.stringify({
          goodTitle: `分页测试服务${n}`,
          workDesc: '分页测试',
          jobType: '10101',
          timeType: 2,
          workMoney: 100 + n,
          workStime: '08:00:00',
          workEtime: '20:00:00',
          images: seeded.images,
          status: 0,
        }),
      });
      expect(((await reply.json()) as { success: boolean }).success).toBe(true);
    }
    const lists = requestsTo(page, '/goodInfo/mylist');
    const pages = () => lists.map((request) => new URL(request.url()).searchParams.get('pageNo') ?? '');
    await page.evaluate(() => (window.location.hash = '#/pages/my_serve/my_serve?type=0'));
    await expect.poll(() => byTest(page, 'offer').count()).toBe(10);
    const list = byTest(page, 'serve-list');
    await scrollList(list, 'end');
    await expect.poll(() => byTest(page, 'offer').count()).toBe(12);
    await scrollList(list, 'top');
    await scrollList(list, 'end');
    // The next list asked for is the first page of "上架中": no third page of "未上架" went before it.
    await byTest(page, 'serve-tab').filter({ hasText: '上架中' }).click();
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(3);
    expect(pages()).toEqual(['1', '2', '1']);
    expect(h().errorsOf(page)).toEqual([]);
  });
});
