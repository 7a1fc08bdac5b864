import type { Page } from 'playwright-core';

/**
 * A camera-like JPEG drawn in the page: gradients, shapes and grain (so it compresses like a photo, not
 * like a flat picture), optionally with an EXIF orientation tag as phones write it (6: turn 90° clockwise to view).
 */
export async function drawPhoto(
  page: Page,
  size: { width: number; height: number; orientation?: number },
): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, '#6fa8dc');
    sky.addColorStop(0.6, '#f6d7a7');
    sky.addColorStop(1, '#3d5a3c');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 60; i++) {
      g.fillStyle = `hsl(${(i * 47) % 360} 60% ${30 + (i % 5) * 10}%)`;
      g.beginPath();
      g.arc(((i * 977) % width) + 0.5, ((i * 613) % height) + 0.5, 40 + ((i * 37) % 220), 0, Math.PI * 2);
      g.fill();
    }
    // A mark in the stored top-left corner, drawn last: where it lands shows how the viewer turned the picture.
    g.fillStyle = '#c0392b';
    g.fillRect(0, 0, width / 8, height / 8);
    const pixels = g.getImageData(0, 0, width, height);
    let seed = 7;
    for (let p = 0; p < pixels.data.length; p += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 41) - 20;
      pixels.data[p] += grain;
      pixels.data[p + 1] += grain;
      pixels.data[p + 2] += grain;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, size);
  const jpeg = Buffer.from(base64, 'base64');
  return size.orientation === undefined ? jpeg : withOrientation(jpeg, size.orientation);
}

/** The JPEG with an APP1 Exif segment holding only the orientation tag, right after its start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT, 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

export type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** The pixel size of a picture at a URL, as the page decodes it, and the corner that holds the red mark. */
export function pictureSize(
  page: Page,
  url: string,
): Promise<{ width: number; height: number; redCorner: Corner | null }> {
  return page.evaluate(async (src) => {
    const image = new Image();
    // The file server answers CORS: the pixels can be read back.
    image.crossOrigin = 'anonymous';
    image.src = src;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const corners = {
      'top-left': [8, 8],
      'top-right': [width - 8, 8],
      'bottom-left': [8, height - 8],
      'bottom-right': [width - 8, height - 8],
    } as const;
    const red = Object.entries(corners).find(([, [x, y]]) => {
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      return r! > 150 && gr! < 110 && b! < 110;
    });
    return { width, height, redCorner: (red?.[0] ?? null) as Corner | null };
  }, url);
}
