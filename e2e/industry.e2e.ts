/*
 * Drives the industry registration screen and the settle-in landing page in a real browser and
 * checks what a worker sees. Each registration test creates its own account under its own phone
 * number, signs in, acts through the visible controls, and then compares the screen with the
 * account flags fetched through the harness. The steps within a test build on one another: entries
 * added early are the ones later viewed, counted or deleted, so their order matters. Each test
 * ends by expecting no recorded page errors and closing its browser context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness } from './harness';
import {
  banner,
  button,
  byTest,
  chooseFiles,
  dialog,
  expectScreen,
  hashOf,
  openOnTop,
  picturesShown,
  requestsTo,
} from './page';
import { drawPhoto } from './photo';

/**
 * `h` is a function, called afresh at each use inside a test or helper; nothing here calls it
 * while the module is still loading.
 */
const h = setupHarness();

/**
 * The route lives in the URL hash, so a query such as `?fristAuthentication=1` is appended after
 * it and is part of the fragment.
 */
const industry = '#/pages/industry/industry';

/**
 * The tests preset `realAuth` and `userAuth` but leave `industryAuth` alone: it has to become true
 * through a registration made on the screen.
 */
interface ControlAccount {
  phone: string;
  realAuth: boolean;
  userAuth: boolean;
  industryAuth: boolean;
}

const accountOf = (phone: string) => h().account<ControlAccount>(phone);

/** A worker who has passed real-name authentication and personal information, signed in on a fresh phone. */
async function qualifiedWorker(phone: string): Promise<Page> {
  await h().control('POST', '/accounts', { phone, realAuth: true, userAuth: true });
  const page = await h().open('', { acceptPrivacy: true });
  // The client has started on its entry screen before a screen is opened over it.
  await expectScreen(page, '#/pages/login/login_other');
  await h().signIn(page, phone);
  return page;
}

/** Opens the add sheet, picks a category and a work type, types the wage and confirms. */
async function addIndustry(page: Page, category: string, workType: string, wage: string): Promise<void> {
  // The industry screen must already be open. The helper returns right after confirming, because
  // the outcome depends on the work type: a success banner, or the certificate overlay when proof
  // is needed. The caller waits for the one it expects.
  await byTest(page, 'add-industry').click();
  const sheet = byTest(page, 'add-sheet');
  await sheet.waitFor();
  // `hasText` matches a substring and a click requires exactly one match, so a category or work
  // type whose text is contained in another's would make this fail.
  await sheet.locator('[data-test="category"]', { hasText: category }).click();
  await sheet.locator('[data-test="work-type"]', { hasText: workType }).click();
  await byTest(page, 'wage').fill(wage);
  await byTest(page, 'sheet-confirm').click();
}

describe('industry registration', () => {
  it('registers an industry without and one with certificates, shows them, deletes one, and the server sets industryAuth', async () => {
    const phone = '13900000411';
    const page = await qualifiedWorker(phone);
    await openOnTop(page, industry);
    await page.getByText('您还未进行行业入驻，快去入驻心仪行业准备接单吧！').waitFor();
    await h().screenshot(page, 'industry-empty');

    // The checks of "确认", in order, keep the sheet open.
    await byTest(page, 'add-industry').click();
    await byTest(page, 'add-sheet').waitFor();
    await byTest(page, 'sheet-confirm').click();
    await banner(page, '请选择具体工种后点击确定').waitFor();
    // A category without work types shows a notice in place of choices; switching to another
    // category afterwards must still work.
    await byTest(page, 'add-sheet').locator('[data-test="category"]', { hasText: '宠物服务' }).click();
    await byTest(page, 'add-sheet').getByText('该行业暂无工种').waitFor();
    await byTest(page, 'add-sheet').locator('[data-test="category"]', { hasText: '家政保洁' }).click();
    await byTest(page, 'add-sheet').locator('[data-test="work-type"]', { hasText: '日常保洁' }).click();
    // With a work type now chosen, confirming gets past the first check and reaches the wage
    // check, which refuses 0.
    await byTest(page, 'wage').fill('0');
    await byTest(page, 'sheet-confirm').click();
    await banner(page, '请正确填写时薪').waitFor();
    await h().screenshot(page, 'industry-add-sheet');
    await byTest(page, 'sheet-cancel').click();
    // The cancelled sheet must be gone before `addIndustry` opens it again, or the helper could
    // act on the one still closing.
    await byTest(page, 'add-sheet').waitFor({ state: 'hidden' });

    await addIndustry(page, '家政保洁', '日常保洁', '45');
    await banner(page, '添加成功').waitFor();
    await byTest(page, 'industry-card').first().waitFor();
    // `innerText` puts line breaks between blocks, and `[\s\S]*` crosses them where `.*` would
    // stop. A wage of 45 has to appear as 时薪45元/时.
    expect(await byTest(page, 'industry-card').first().innerText()).toMatch(/日常保洁[\s\S]*时薪45元\/时/);
    expect(await accountOf(phone)).toMatchObject({ industryAuth: true });

    // A work type that needs proof: the certificate overlay, a photo, its upload, then the review badge.
    await addIndustry(page, '维修安装', '电路维修', '80');
    const overlay = byTest(page, 'certificate-overlay');
    await overlay.getByText('请上传相关职业证书').waitFor();
    await button(overlay, '点击上传').click();
    await banner(page, '请选择照片后再点击上传').waitFor();
    const certificate = await drawPhoto(page, { width: 1200, height: 900 });
    await chooseFiles(overlay.getByRole('button', { name: '添加图片' }), {
      name: 'dian-gong-zheng.jpg',
      mimeType: 'image/jpeg',
      buffer: certificate,
    });
    // The picture button changes its accessible name from 添加图片 to 已选图片 once a photo is chosen,
    // which is the signal that uploading can go ahead.
    await overlay.getByRole('button', { name: '已选图片' }).waitFor();
    await h().screenshot(page, 'industry-certificates');
    await button(overlay, '点击上传').click();
    await overlay.waitFor({ state: 'hidden' });
    // `count()` does not wait, so it is polled until the second card has been drawn after the
    // overlay closes.
    await expect.poll(() => byTest(page, 'industry-card').count()).toBe(2);
    // The new entry comes after the earlier one, so index 1 is 电路维修 and index 0 is still 日常保洁. The
    // deletion below relies on the same order.
    const proved = byTest(page, 'industry-card').nth(1);
    expect(await proved.innerText()).toMatch(/资质证明审核中[\s\S]*电路维修[\s\S]*时薪80元\/时/);
    // Only the entry with certificates has the eye.
    expect(await byTest(page, 'industry-card').first().locator('[data-test="see-certificates"]').count()).toBe(0);
    await h().screenshot(page, 'industry-list');

    await proved.locator('[data-test="see-certificates"]').click();
    const thumb = byTest(page, 'photo-thumb');
    await thumb.first().waitFor();
    expect(await thumb.count()).toBe(1);
    expect(await thumb.first().getAttribute('src')).toMatch(
      /\/ac\/api\/common\/static\/certificate\/\d{4}\/\d{2}\/\d{2}\//,
    );
    // A correct `src` does not show that the picture has loaded, so that is polled separately.
    await expect.poll(() => picturesShown(thumb.first())).toBe(true);
    await h().screenshot(page, 'industry-see-photo');
    await thumb.first().click();
    await byTest(page, 'photo-large').waitFor();
    await h().screenshot(page, 'industry-photo-large');
    await byTest(page, 'photo-large').click();
    await byTest(page, 'photo-large').waitFor({ state: 'detached' });
    // Clicks near the corner of the topmost overlay; the default click lands in the centre, where
    // the photo panel could receive it instead.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await byTest(page, 'see-photo').waitFor({ state: 'hidden' });

    // Deleting asks first; cancelling keeps the entry.
    await byTest(page, 'industry-card').first().locator('[data-test="delete-industry"]').click();
    // A locator is resolved anew at each use, so this one serves for all three openings of the
    // question.
    const question = dialog(page, '确认要删除该行业吗？');
    await question.waitFor();
    await h().screenshot(page, 'industry-delete');
    await button(question, '取消').click();
    await question.waitFor({ state: 'hidden' });
    // A tap beside the question cancels it too.
    await byTest(page, 'industry-card').first().locator('[data-test="delete-industry"]').click();
    await question.waitFor();
    // Viewport coordinates, near the bottom left and away from the dialog. They assume a viewport
    // taller than 780 pixels.
    await page.mouse.click(20, 780);
    await question.waitFor({ state: 'hidden' });
    expect(await byTest(page, 'industry-card').count()).toBe(2);
    await byTest(page, 'industry-card').first().locator('[data-test="delete-industry"]').click();
    await button(question, '确认').click();
    await banner(page, '删除成功').waitFor();
    await expect.poll(() => byTest(page, 'industry-card').count()).toBe(1);
    expect(await byTest(page, 'industry-card').first().innerText()).toContain('电路维修');
    // The entry under review still counts.
    expect(await accountOf(phone)).toMatchObject({ realAuth: true, userAuth: true, industryAuth: true });
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('closes the certificate overlay at 320 px with "关闭": nothing is registered and the sheet comes back as it was', async () => {
    const phone = '13900000413';
    const page = await qualifiedWorker(phone);
    await page.setViewportSize({ width: 320, height: 568 });
    // Recording starts before the screen opens, so a registration sent at any point in the flow
    // would break the empty-list check at the end.
    const registrations = requestsTo(page, '/worktype/addWorktype');
    await openOnTop(page, industry);
    await page.getByText('您还未进行行业入驻，快去入驻心仪行业准备接单吧！').waitFor();
    await addIndustry(page, '维修安装', '电路维修', '80');
    const overlay = byTest(page, 'certificate-overlay');
    await overlay.getByText('请上传相关职业证书').waitFor();
    const certificate = await drawPhoto(page, { width: 800, height: 600 });
    await chooseFiles(overlay.getByRole('button', { name: '添加图片' }), {
      name: 'zheng.jpg',
      mimeType: 'image/jpeg',
      buffer: certificate,
    });
    await overlay.getByRole('button', { name: '已选图片' }).waitFor();
    const close = overlay.getByRole('button', { name: '关闭', exact: true });
    // The whole panel, its close control with it, lies on the narrow screen.
    const panel = (await overlay.getByRole('dialog').boundingBox())!;
    // The left edge may not be negative and the right edge may not pass 320: a panel at x 16 with
    // width 288 ends at 304 and passes.
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(320);
    const box = (await close.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width);
    await h().screenshot(page, 'industry-certificates-320');

    await close.click();
    await overlay.waitFor({ state: 'hidden' });
    const sheet = byTest(page, 'add-sheet');
    await sheet.waitFor();
    // Closing the overlay must keep the chosen work type, the category and the wage, so the worker
    // need not enter them again.
    expect(await sheet.locator('.add-sheet__chip--on').innerText()).toBe('电路维修');
    expect(await sheet.locator('.add-sheet__category--on').innerText()).toBe('维修安装');
    expect(await byTest(page, 'wage').inputValue()).toBe('80');
    await h().screenshot(page, 'industry-certificates-closed-320');

    // Confirmed again, the overlay starts with no pictures; cancelled, the screen is as it was.
    await byTest(page, 'sheet-confirm').click();
    await overlay.getByText('请上传相关职业证书').waitFor();
    // The photo chosen before closing is dropped, although the sheet behind kept its values.
    expect(await overlay.getByRole('button', { name: '已选图片' }).count()).toBe(0);
    await close.click();
    await byTest(page, 'sheet-cancel').click();
    await sheet.waitFor({ state: 'hidden' });
    await byTest(page, 'industry-empty').waitFor();
    expect(registrations).toEqual([]);
    expect(await accountOf(phone)).toMatchObject({ industryAuth: false });
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('in first-authentication mode shows the steps, "下一步" with an entry, and ends the chain', async () => {
    const phone = '13900000412';
    // The client started at the screen's address: it is the only screen on the stack.
    const signedIn = await qualifiedWorker(phone);
    // The new page shares the first page's context and with it the sign-in, yet starts with a
    // screen stack of its own.
    const page = await h().open(industry + '?fristAuthentication=1', { context: signedIn.context() });
    // Only the page is closed here; closing its context would take the new page down too.
    await signedIn.close();
    await page.getByText('行业入驻', { exact: true }).waitFor();
    await page.getByText('您还未进行行业入驻，快去入驻心仪行业准备接单吧！').waitFor();
    // Without an entry there is nothing to go on with, so the button is absent; it is expected
    // further down, once an entry exists.
    expect(await byTest(page, 'next-step').count()).toBe(0);
    await h().screenshot(page, 'industry-chain-empty');

    await addIndustry(page, '搬家搬运', '居民搬家', '60');
    await banner(page, '全部绑定完成').waitFor();
    // The only screen on the stack: the chain ends in the personal centre.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/my/my');
    expect(await accountOf(phone)).toMatchObject({ industryAuth: true });

    // Opened over the personal centre, the chain goes back to it.
    await openOnTop(page, industry + '?fristAuthentication=1');
    await byTest(page, 'industry-card').first().waitFor();
    await byTest(page, 'next-step').waitFor();
    await h().screenshot(page, 'industry-chain-list');
    // The entry added earlier is enough here: the button leaves the screen without another
    // registration.
    await byTest(page, 'next-step').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/my/my');
    await page.goBack();
    // Nothing lay below the personal centre but the industry screen that has closed: back leaves the client.
    await page.getByText('Kavoro服务端已关闭').waitFor();
    expect(await hashOf(page)).not.toContain('industry');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});

describe('settle-in landing', () => {
  it('finds the area by one-tap location and leads to the order hall', async () => {
    // Reachable by its address only, signed in or not.
    const page = await h().open('#/pages/settled/apply_settled', { acceptPrivacy: true });
    await expect.poll(() => hashOf(page)).toBe('#/pages/settled/apply_settled');
    const address = byTest(page, 'settled-address');
    await address.getByText('暂无定位信息').waitFor();
    await page.getByText('为什么入驻Kavoro？').waitFor();
    await h().screenshot(page, 'settled');
    await byTest(page, 'locate').click();
    await byTest(page, 'open-area').waitFor();
    // `.` does not match a line break, so the city and its district must stand on one line.
    expect(await address.innerText()).toMatch(/北京市.*区/);
    await h().screenshot(page, 'settled-located');

    // The region picker replaces the address.
    await byTest(page, 'open-area').click();
    const sheet = page.locator('.area-choose');
    await sheet.getByText('请选择所在地区').waitFor();
    // One click per level, province, then city, then district. Only the visible tab panel is
    // searched, and the anchored pattern accepts the exact name alone, so a longer name containing
    // it is not clicked. The third choice closes the picker without a confirm button.
    for (const name of ['浙江省', '宁波市', '鄞州区'])
      await sheet
        .locator('.van-tab__panel:visible .area-choose__region', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
        .click();
    await sheet.waitFor({ state: 'hidden' });
    // The three names are joined without separators and take the place of the located address.
    expect(await address.innerText()).toContain('浙江省宁波市鄞州区');
    await button(page, '申请入驻').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/order_taking/order_taking');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
