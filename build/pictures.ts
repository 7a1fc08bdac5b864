// Pictures are made as small as they can be at build time: each picture of src/static ships as WebP where
// that is smaller (every phone browser the client supports shows WebP), else in its own format, optimised
// with the same settings as the image optimiser (vite-plugin-image-optimizer) applies to every other picture
// of the build. The app icons and the manifest's pictures stay PNG: home screens and install prompts ask for it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { JpegOptions, PngOptions, WebpOptions } from 'sharp';

/** Palette PNG (libimagequant) at a quality that keeps icons and text crisp. */
export const pngOptions: PngOptions = { compressionLevel: 9, effort: 10, palette: true, quality: 90 };
export const jpegOptions: JpegOptions = { quality: 80, mozjpeg: true };
const lossyWebp: WebpOptions = { quality: 82, alphaQuality: 90, smartSubsample: true, effort: 6 };
const losslessWebp: WebpOptions = { lossless: true, effort: 6 };

type Format = 'png' | 'jpeg' | 'gif';

/** The smallest candidate when it is smaller than the picture in its own format; null otherwise. */
export function smallerOf(ownBytes: number, candidates: readonly Buffer[]): Buffer | null {
  const best = candidates.reduce<Buffer | null>(
    (small, next) => (!small || next.length < small.length ? next : small),
    null,
  );
  return best && best.length < ownBytes ? best : null;
}

/** The picture as WebP, when that is smaller than the picture optimised in its own format (or as it is). */
export async function smallerWebp(source: Buffer, format: Format): Promise<Buffer | null> {
  if (format === 'gif') {
    // Every frame, without loss: an animation's flat colours would smear.
    const animated = await sharp(source, { animated: true }).webp(losslessWebp).toBuffer();
    return smallerOf(source.length, [animated]);
  }
  const own = format === 'png' ? sharp(source).png(pngOptions) : sharp(source).jpeg(jpegOptions);
  const webps = [sharp(source).webp(lossyWebp)];
  // Flat icons often pack smallest without loss.
  if (format === 'png') webps.push(sharp(source).webp(losslessWebp));
  const [optimised, ...candidates] = await Promise.all([own.toBuffer(), ...webps.map((picture) => picture.toBuffer())]);
  return smallerOf(Math.min(optimised.length, source.length), candidates);
}

const staticPicture = /[\\/]src[\\/]static[\\/][^\\/?]+\.(png|jpe?g|gif)(\?|$)/;

/** Emits the WebP in place of a picture of src/static that is smaller so; other pictures go on as they are. */
export function webpPictures(): Plugin {
  let root = process.cwd();
  return {
    name: 'kavoro:webp-pictures',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      const match = staticPicture.exec(id);
      if (!match || !/[?&]url\b/.test(id)) return null;
      const file = id.split('?')[0]!;
      const format: Format = match[1] === 'png' || match[1] === 'gif' ? match[1] : 'jpeg';
      const webp = await smallerWebp(await readFile(file), format);
      if (!webp) return null;
      const referenceId = this.emitFile({
        type: 'asset',
        name: path.basename(file).replace(/\.\w+$/, '.webp'),
        originalFileName: path.relative(root, file).split(path.sep).join('/'),
        source: webp,
      });
      return { code: `export default import.meta.ROLLDOWN_FILE_URL_${referenceId};`, moduleType: 'js' };
    },
  };
}
