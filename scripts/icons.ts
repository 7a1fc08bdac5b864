// Draws the installed app's icons from the logo into public/icons/: run after changing src/static/logo.png
// (npx tsx scripts/icons.ts) and commit the pictures. Chromium's canvas does the scaling.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = `data:image/png;base64,${readFileSync(path.join(root, 'src/static/logo.png')).toString('base64')}`;
const outDir = path.join(root, 'public/icons');

/**
 * `any` icons are the logo as it is (its rounded corners transparent); a `full` icon fills its square with the
 * logo's own blue and keeps the logo inside the middle 80%, the safe zone of a maskable icon, so that any mask
 * (circle, squircle) and iOS's own corners cut only blue.
 */
const icons = [
  { file: 'icon-192.png', size: 192, full: false },
  { file: 'icon-512.png', size: 512, full: false },
  { file: 'maskable-512.png', size: 512, full: true },
  { file: 'apple-touch-icon-180.png', size: 180, full: true },
  // The browser tab's icon (index.html links it); 48 px reads sharply at 16, 24 and 32 px on any screen.
  { file: 'favicon-48.png', size: 48, full: false },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    mkdirSync(outDir, { recursive: true });
    for (const icon of icons) {
      const dataUrl = await page.evaluate(
        async ({ src, size, full }) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const g = canvas.getContext('2d')!;
          g.imageSmoothingQuality = 'high';
          if (full) {
            // The blue of the logo's left edge, halfway down.
            const probe = document.createElement('canvas').getContext('2d')!;
            probe.drawImage(image, 0, 0);
            const [r, gr, b] = probe.getImageData(
              Math.round(image.width * 0.06),
              Math.round(image.height / 2),
              1,
              1,
            ).data;
            g.fillStyle = `rgb(${r}, ${gr}, ${b})`;
            g.fillRect(0, 0, size, size);
            const inner = size * 0.8;
            g.drawImage(image, (size - inner) / 2, (size - inner) / 2, inner, inner);
          } else {
            g.drawImage(image, 0, 0, size, size);
          }
          return canvas.toDataURL('image/png');
        },
        { src: logo, size: icon.size, full: icon.full },
      );
      writeFileSync(path.join(outDir, icon.file), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
      console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
