import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness } from './harness';
import { banner, chooseFiles, hashOf } from './page';

const h = setupHarness();

const phone = '13800000003';
const workPhoto = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'work-photo.jpg');
const sheet = (page: Page) => page.locator('.area-choose');

interface SandboxAccount {
  phone: string;
  userAuth: boolean;
  workLocation: string;
  cityCode: string;
  workImages: string;
  introduce: string;
  longitude: number | null;
}

const accountOf = () => h().account<SandboxAccount>(phone);

/** Personal information of a worker who passed real-name authentication and nothing else. */
async function openUserInfo(
  query = '',
  account: { phone: string } & Record<string, unknown> = { phone },
): Promise<Page> {
  await h().control('POST', '/accounts', { ...account, realAuth: true });
  const page = await h().open('', { acceptPrivacy: true });
  await h().signIn(page, account.phone);
  // A fresh start at the screen's address with the session stored: the screen opens alone on the stack.
  // (Changing only the hash would leave the entry screen free to open the hall over it.)
  await page.goto('about:blank');
  await page.goto(h().appUrl + '#/pages/user_info/user_info' + query);
  await page.getByText('联系人：').waitFor();
  await expect.poll(() => page.getByLabel('年龄：').inputValue()).toMatch(/^\d+$/);
  return page;
}

async function chooseRegion(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await sheet(page)
      .locator('.van-tab__panel:visible .area-choose__region', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
      .click();
  }
}

/** The id of the group header seen at the top of the list page shown. */
function headerAtTop(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('.area-choose__page')].find((page) => page.getClientRects().length > 0);
    if (!list) return null;
    const { left, top } = list.getBoundingClientRect();
    return document.elementFromPoint(left + 8, top + 4)?.closest('.area-choose__header')?.id ?? null;
  });
}

describe('personal information', () => {
  it('fills the profile, picks the region through the sheet, adds a work photo, and the server sets userAuth', async () => {
    const page = await openUserInfo();
    // The region table is a chunk of its own, fetched once the form is filled: after the screen's own reply.
    const regionChunkAfterReply = () =>
      page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const table = entries.find((entry) => /regionTable/.test(entry.name));
        const reply = entries.find((entry) => entry.name.includes('/ac/api/service/account/info'));
        return table !== undefined && reply !== undefined && table.startTime >= reply.responseEnd;
      });
    expect(await page.getByRole('button', { name: '提交申请' }).isVisible()).toBe(true);
    expect(await page.getByText('一键定位').isVisible()).toBe(true);
    await h().screenshot(page, 'user-info');

    await page.getByRole('button', { name: '提交申请' }).click();
    await banner(page, '请选择工作地址').waitFor();

    // One-tap location names the phone's region; the sheet then replaces it.
    await page.getByText('一键定位').click();
    await expect.poll(() => page.getByLabel('工作地址：').inputValue()).toMatch(/^北京市(?!北京市).+区$/);
    expect(await page.getByText('一键定位').count()).toBe(0);

    await expect.poll(regionChunkAfterReply).toBe(true);
    await page.getByLabel('工作地址：').click();
    await sheet(page).getByText('请选择所在地区').waitFor();
    await sheet(page).locator('.van-index-anchor', { hasText: 'B' }).first().waitFor();
    await h().screenshot(page, 'user-info-region-sheet');
    // The letter index scrolls its group's header to the top of the list, where it sticks.
    await sheet(page).locator('.van-index-bar__index', { hasText: 'S' }).click();
    await expect.poll(() => headerAtTop(page)).toBe('S1');
    await h().screenshot(page, 'user-info-region-sheet-s');
    await chooseRegion(page, '北京市', '北京市', '东城区');
    await sheet(page).waitFor({ state: 'hidden' });
    // A municipality is named once on the screen; the server gets the picker's address (below).
    expect(await page.getByLabel('工作地址：').inputValue()).toBe('北京市东城区');

    // Reopened: the province page first, the earlier titles, and the chosen province starred.
    await page.getByLabel('工作地址：').click();
    await sheet(page).locator('.area-choose__region--current', { hasText: '北京市' }).waitFor();
    expect(await sheet(page).locator('.van-tab').allInnerTexts()).toEqual(['北京市', '北京市', '东城区']);
    await h().screenshot(page, 'user-info-region-sheet-reopened');
    await sheet(page).getByLabel('关闭').click();
    await sheet(page).waitFor({ state: 'hidden' });

    await page.getByLabel('工龄：').fill('6');
    await page.getByLabel('工作电话：').fill('13912345678');
    await chooseFiles(page.getByRole('button', { name: '添加图片' }), workPhoto);
    await page.locator('.user-info__block img[src^="blob:"]').first().waitFor();
    await page.getByPlaceholder('清晰的自我描述会提高接单率哦~').fill('十年水电维修经验，准时上门。');

    await page.getByRole('button', { name: '提交申请' }).click();
    await banner(page, '修改个人信息成功').waitFor();
    const account = await accountOf();
    expect(account).toMatchObject({
      userAuth: true,
      workLocation: '北京市北京市东城区',
      cityCode: '110100',
      introduce: '十年水电维修经验，准时上门。',
    });
    expect(account.workImages).toMatch(/^workPhoto\/\d{4}\/\d{2}\/\d{2}\//);
    // The sheet cleared the one-tap coordinates, and the save geocoded the chosen district.
    expect(account.longitude).toEqual(expect.any(Number));
    await h().screenshot(page, 'user-info-saved');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('sends the loaded numbers back as numbers, and a field the worker typed in as typed', async () => {
    // A record with a numeric work age and no work phone: the login phone stands in, as a number.
    const page = await openUserInfo('', { phone: '13900000301', workAge: 6, workPhone: '' });
    expect(await page.getByLabel('工龄：').inputValue()).toBe('6');
    expect(await page.getByLabel('工作电话：').inputValue()).toBe('13900000301');
    /** The body of the save that "提交申请" sends, once the server has taken it. */
    const sent = async (): Promise<Record<string, unknown>> => {
      const answered = page.waitForResponse((r) => r.url().includes('/account/infoUpdate'));
      await page.getByRole('button', { name: '提交申请' }).click();
      const response = await answered;
      expect(await response.json()).toMatchObject({ success: true });
      return response.request().postDataJSON() as Record<string, unknown>;
    };

    await page.getByText('一键定位').click();
    await expect.poll(() => page.getByLabel('工作地址：').inputValue()).not.toBe('');
    // Focused and left: still no edit.
    await page.getByLabel('工龄：').focus();
    await page.getByLabel('工作电话：').focus();
    await page.getByLabel('工作电话：').blur();
    await chooseFiles(page.getByRole('button', { name: '添加图片' }), workPhoto);
    await page.getByPlaceholder('清晰的自我描述会提高接单率哦~').fill('擅长水电维修。');
    expect(await sent()).toMatchObject({
      workAge: 6,
      workPhone: 13900000301,
      phone: '13900000301',
      introduce: '擅长水电维修。',
    });

    await page.getByLabel('工龄：').fill('7');
    expect(await sent()).toMatchObject({ workAge: '7', workPhone: 13900000301 });
    expect(await h().account<{ phone: string; workAge: unknown; userAuth: boolean }>('13900000301')).toMatchObject({
      workAge: 7,
      userAuth: true,
    });
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the step indicator and "下一步" in the first-authentication mode, and goes on to industry registration', async () => {
    const page = await openUserInfo('?fristAuthentication=1');
    await page.getByText('行业入驻').waitFor();
    await h().screenshot(page, 'user-info-first-authentication');
    await page.getByRole('button', { name: '下一步' }).click();
    await banner(page, '修改个人信息成功').waitFor();
    await expect.poll(() => hashOf(page)).toBe('#/pages/industry/industry?fristAuthentication=1');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
