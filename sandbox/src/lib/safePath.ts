import path from 'node:path';

/**
 * The absolute file for a relative path under `root`, or null when the path would leave it (.., absolute
 * paths, NUL bytes, backslashes).
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative.includes('\0') || relative.includes('\\') || path.isAbsolute(relative)) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, relative);
  return file.startsWith(base + path.sep) ? file : null;
}
