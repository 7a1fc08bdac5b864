import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { hallHash, setupHarness } from './harness';
import { banner, button, byTest, chooseFiles, hashOf } from './page';
import { drawPhoto } from './photo';

const h = setupHarness();

/** A worker who has passed no qualification step yet. */
const phone = '13800000003';

interface SandboxAccount {
  phone: string;
  realAuth: boolean;
  userAuth: boolean;
  industryAuth: boolean;
  cardFront: string;
  cardOpposite: string;
  workImages: string;
}

const accountOf = () => h().account<SandboxAccount>(phone);

/** Taps an add tile and chooses the photo in the phone's file chooser. */
const choosePhoto = (addTile: Locator, name: string, photo: Buffer) =>
  chooseFiles(addTile, { name, mimeType: 'image/jpeg', buffer: photo });

describe('the first-authentication chain', () => {
  it('takes a new worker from the gate through real name, personal information and industry back to the hall', async () => {
    const page = await h().openHall(phone);
    await byTest(page, 'hall-card').first().waitFor();

    // The gate stops the grab at the first step.
    await button(byTest(page, 'hall-card').first(), '抢单').click();
    const gate = byTest(page, 'gate-dialog');
    await gate.getByText('完成实名认证后').waitFor();
    await button(gate, '去完成').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/idCord_bind/idCord_bind?fristAuthentication=1');

    // Real-name authentication: both sides of the ID card.
    // 12-megapixel phone photos.
    const photo = { width: 4000, height: 3000 };
    const front = await drawPhoto(page, photo);
    const back = await drawPhoto(page, photo);
    await choosePhoto(page.getByRole('button', { name: '添加图片' }).first(), 'IMG_0001.jpg', front);
    await page.getByRole('button', { name: '已选图片' }).first().waitFor();
    await choosePhoto(page.getByRole('button', { name: '添加图片' }).first(), 'IMG_0002.jpg', back);
    await expect.poll(() => page.getByRole('button', { name: '已选图片' }).count()).toBe(2);
    await h().screenshot(page, 'chain-1-real-name');
    await button(page, '下一步').click();
    await expect
      .poll(() => hashOf(page), { timeout: 20_000 })
      .toBe('#/pages/user_info/user_info?fristAuthentication=1');
    expect(await accountOf()).toMatchObject({ realAuth: true, userAuth: false });

    // Personal information: the region through the sheet, a work photo, an introduction.
    await page.getByLabel('工作地址：').click();
    const sheet = page.locator('.area-choose');
    await sheet.getByText('请选择所在地区').waitFor();
    for (const name of ['北京市', '北京市', '东城区'])
      await sheet
        .locator('.van-tab__panel:visible .area-choose__region', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
        .click();
    await sheet.waitFor({ state: 'hidden' });
    // A municipality is named once on the screen.
    expect(await page.getByLabel('工作地址：').inputValue()).toBe('北京市东城区');
    const workPhoto = await drawPhoto(page, photo);
    await choosePhoto(page.getByRole('button', { name: '添加图片' }).last(), 'IMG_0003.jpg', workPhoto);
    await page.locator('.user-info__block img[src^="blob:"]').first().waitFor();
    await page.getByPlaceholder('清晰的自我描述会提高接单率哦~').fill('五年家政保洁经验，准时上门。');
    await h().screenshot(page, 'chain-2-personal-information');
    await button(page, '下一步').click();
    await banner(page, '修改个人信息成功').waitFor();
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/pages/industry/industry?fristAuthentication=1');
    expect(await accountOf()).toMatchObject({ realAuth: true, userAuth: true, industryAuth: false });

    // Industry registration, the chain's last step.
    await byTest(page, 'add-industry').click();
    const addSheet = byTest(page, 'add-sheet');
    await addSheet.locator('[data-test="category"]', { hasText: '家政保洁' }).click();
    await addSheet.locator('[data-test="work-type"]', { hasText: '日常保洁' }).click();
    await byTest(page, 'wage').fill('45');
    await h().screenshot(page, 'chain-3-industry');
    await byTest(page, 'sheet-confirm').click();
    await banner(page, '全部绑定完成').waitFor();

    // Back in the hall that opened the first step.
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe(hallHash);
    await byTest(page, 'hall-card').first().waitFor();
    const account = await accountOf();
    expect(account).toMatchObject({ realAuth: true, userAuth: true, industryAuth: true });

    // What reached the sandbox was shrunk on the phone.
    const sent = [
      [account.cardFront, front],
      [account.cardOpposite, back],
      [account.workImages, workPhoto],
    ] as const;
    for (const [storedPath, chosen] of sent) {
      expect(storedPath).toMatch(/^(idCard|workPhoto)\/\d{4}\/\d{2}\/\d{2}\//);
      expect(await h().storedBytes(storedPath)).toBeLessThan(chosen.byteLength);
    }
    // The next grab passes the first three steps and stops at the bond.
    await button(byTest(page, 'hall-card').first(), '抢单').click();
    await byTest(page, 'gate-dialog').getByText('完成保证金后').waitFor();
    await h().screenshot(page, 'chain-4-back-in-hall');
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
