import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupHarness } from './harness';
import { banner, chooseFiles, hashOf, picturesShown } from './page';
import { drawPhoto, pictureSize } from './photo';

const h = setupHarness();
const worker = '13800000003';
const realName = '#/pages/idCord_bind/idCord_bind';
const files = mkdtempSync(path.join(tmpdir(), 'kavoro-realname-'));
afterAll(() => rmSync(files, { recursive: true, force: true }));

interface AccountSummary {
  phone: string;
  realAuth: boolean;
  cardFront: string;
  cardOpposite: string;
}

const account = (phone: string) => h().account<AccountSummary>(phone);

/** The worker signed in, on the real-name screen opened at `hash`. */
async function openSignedIn(hash: string): Promise<Page> {
  const page = await h().openSignedIn(worker, hash);
  await page.getByText('请拍摄/上传本人身份证').waitFor();
  return page;
}

/** Taps a side's tile and chooses the file in the chooser it opens. */
const choose = (page: Page, side: 0 | 1, file: string) =>
  chooseFiles(page.getByRole('button', { name: '添加图片' }).nth(side === 0 ? 0 : -1), file);

describe('real-name authentication', () => {
  it('refuses a file that is no picture and sends nothing (before the worker is authenticated)', async () => {
    const page = await openSignedIn(realName);
    const notes = path.join(files, 'notes.png');
    writeFileSync(notes, 'not a picture at all');
    await choose(page, 0, notes);
    await choose(page, 1, notes);
    const before = await account(worker);
    await page.getByRole('button', { name: '确认提交' }).click();
    await banner(page, '所选文件不是可以识别的图片，请重新选择').waitFor();
    expect((await account(worker)).cardFront).toBe(before.cardFront);
    await page.context().close();
  });

  it('uploads both sides shrunk and right side up, authenticates the worker and leads on to personal information', async () => {
    const page = await openSignedIn(realName + '?fristAuthentication=1');
    await expect.poll(() => page.getByRole('button', { name: '添加图片' }).count()).toBe(2);
    await h().screenshot(page, 'realname-first');

    // A 12-megapixel phone photo taken with the phone turned (EXIF orientation 6), and a smaller one.
    const front = path.join(files, 'front.jpg');
    const back = path.join(files, 'back.jpg');
    writeFileSync(front, await drawPhoto(page, { width: 4000, height: 3000, orientation: 6 }));
    writeFileSync(back, await drawPhoto(page, { width: 2000, height: 1500 }));
    await choose(page, 0, front);
    await choose(page, 1, back);
    await expect.poll(() => page.locator('img[alt="已选图片"]').count()).toBe(2);
    await h().screenshot(page, 'realname-first-picked');

    await page.getByRole('button', { name: '下一步' }).click();
    await banner(page, '实名认证成功').waitFor({ timeout: 20000 });
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/user_info/user_info?fristAuthentication=1');

    const stored = await account(worker);
    expect(stored.realAuth).toBe(true);
    const frontUrl = `${h().sandboxUrl}/ac/api/common/static/${stored.cardFront}`;
    const frontBytes = (await (await fetch(frontUrl)).arrayBuffer()).byteLength;
    expect(frontBytes).toBeLessThan(statSync(front).size);
    expect(frontBytes).toBeLessThanOrEqual(600 * 1024);
    expect(await pictureSize(page, frontUrl)).toEqual({ width: 1200, height: 1600, redCorner: 'top-right' });
    expect(stored.cardOpposite).toMatch(/^idCard\/\d{4}\/\d{2}\/\d{2}\//);
    expect(h().errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('shows an authenticated worker the stored sides: no button in normal mode, "下一步" going on in first mode', async () => {
    const normal = await openSignedIn(realName);
    await banner(normal, '您已通过实名认证，无需再次认证').waitFor();
    await expect.poll(() => normal.locator('img[alt="已选图片"]').count()).toBe(2);
    await expect.poll(() => picturesShown(normal.locator('img[alt="已选图片"]'))).toBe(true);
    expect(await normal.getByRole('button', { name: '确认提交' }).count()).toBe(0);
    await banner(normal, '您已通过实名认证，无需再次认证').waitFor({ state: 'hidden' });
    await h().screenshot(normal, 'realname-authenticated');
    await normal.context().close();

    const first = await openSignedIn(realName + '?fristAuthentication=1');
    await banner(first, '您已通过实名认证，无需再次认证').waitFor();
    await h().screenshot(first, 'realname-first-authenticated');
    await first.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => hashOf(first)).toBe('#/pages/user_info/user_info?fristAuthentication=1');
    await first.context().close();
  });

  it('shows the success screen', async () => {
    const signedIn = await openSignedIn(realName);
    const page = await h().open('#/pages/idCord_bind/bind_success/bind_success', { context: signedIn.context() });
    await page.getByText('恭喜您认证成功').waitFor();
    await h().screenshot(page, 'bind-success');
    await page.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/order_taking/order_taking');
    await page.context().close();
  });
});
