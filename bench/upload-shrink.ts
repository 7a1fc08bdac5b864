// A 12-megapixel phone photo (4000×3000 JPEG, EXIF orientation 6) chosen for both sides of the ID card on
// the real-name screen in headless Chromium: the client shrinks it and uploads it to the sandbox. Prints the
// chosen and stored sizes and the time from "确认提交" to the success banner (shrinking both sides, two
// uploads, the authentication). Fails when a stored picture is over 600 KB.
// Run after `npm run build`: npx tsx bench/upload-shrink.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Harness } from '../e2e/harness';
import { drawPhoto } from '../e2e/photo';

const runs = 3;
const limitBytes = 600 * 1024;
const kb = (bytes: number): string => (bytes / 1024).toFixed(0) + ' KB';

async function main(): Promise<void> {
  const harness = await Harness.start();
  const folder = mkdtempSync(path.join(tmpdir(), 'kavoro-bench-'));
  let over = false;
  try {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A fresh worker each run: an account is authenticated once.
      const phone = `1390000${String(900 + run)}`;
      await harness.control('POST', '/accounts', { phone });
      const page = await harness.openSignedIn(phone, '#/pages/idCord_bind/idCord_bind');
      await page.getByText('请拍摄/上传本人身份证').waitFor();

      const photo = path.join(folder, `photo-${run}.jpg`);
      const bytes = await drawPhoto(page, { width: 4000, height: 3000, orientation: 6 });
      writeFileSync(photo, bytes);
      for (const side of [0, 1]) {
        const chooser = page.waitForEvent('filechooser');
        await page
          .getByRole('button', { name: '添加图片' })
          .nth(side === 0 ? 0 : -1)
          .click();
        await (await chooser).setFiles(photo);
      }
      await page.locator('img[alt="已选图片"]').nth(1).waitFor();

      const started = performance.now();
      await page.getByRole('button', { name: '确认提交' }).click();
      await page.locator('.van-notify', { hasText: '实名认证成功' }).waitFor({ timeout: 60000 });
      const elapsedMs = performance.now() - started;
      times.push(elapsedMs);

      const account = await harness.account<Record<string, string> & { phone: string }>(phone);
      const stored = [];
      for (const storedPath of [account.cardFront!, account.cardOpposite!]) {
        const bytes = await harness.storedBytes(storedPath);
        stored.push(bytes);
        if (bytes > limitBytes) over = true;
      }
      console.log(
        `run ${run + 1}: chosen ${kb(bytes.length)} ×2, stored ${stored.map(kb).join(' + ')}, ${elapsedMs.toFixed(0)} ms for both sides`,
      );
      await page.context().close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms per submission (limit ${kb(limitBytes)} per picture)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await harness.close();
  }
  if (over) {
    console.error('a stored picture is over the limit');
    process.exitCode = 1;
  }
}

void main();
