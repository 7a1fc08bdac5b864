import fs from 'node:fs';
import path from 'node:path';
import { resolveInside } from './safePath';

/** Writes a file under the upload folder at a stored path (made by the sandbox, never by a request). */
export function writeUpload(uploadDir: string, storedPath: string, bytes: Buffer): void {
  const file = resolveInside(uploadDir, storedPath);
  if (!file) throw new Error(`bad stored path ${storedPath}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}
