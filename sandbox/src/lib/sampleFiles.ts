/*
 * Builds small sample pictures and documents as buffers in memory. The picture path fills raw
 * pixel rows, compresses them with zlib and wraps them in chunks that each carry a length and a
 * checksum. The document path joins text objects and notes where each one starts, because the
 * closing table must point back at them. The name or title passed in decides what differs between
 * two results.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The PNG checksum covers the type and the data but not the length in front of them.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 96×96 PNG in two tones picked from the name, so that sample pictures tell apart. */
export function samplePng(name: string): Buffer {
  const size = 96;
  const [r, g, b] = createHash('sha1').update(name).digest();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // true colour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // The extra leading byte stays 0, PNG's filter type "none", so pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Squares of 24 pixels alternate: at x = 30, y = 10 the sum is 1 + 0, which is odd, so the
      // pixel takes the dark tone. With r = 200 the dark tone is 200 and the light one 255 - 50 =
      // 205.
      const light = (Math.floor(x / 24) + Math.floor(y / 24)) % 2 === 0;
      row.writeUInt8(light ? 255 - (r >> 2) : r, 1 + x * 3);
      row.writeUInt8(light ? 255 - (g >> 2) : g, 2 + x * 3);
      row.writeUInt8(light ? 255 - (b >> 2) : b, 3 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with one line of ASCII text. */
export function samplePdf(title: string): Buffer {
  // Parentheses and backslashes have meaning inside a PDF string, so they are dropped. With only
  // ASCII left, string lengths equal byte counts, which `/Length` and the offsets below rely on.
  const line = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended; the first offset is 9, the length of the header line.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the padding and the space before the newline both count.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
