import fs from 'node:fs';
import type { SandboxContext } from '../context';
import { refuse } from '../http/envelope';
import { resolveInside } from './safePath';

/** The pieces of a comma-joined picture field, without empty pieces. */
export function splitPaths(joined: string): string[] {
  return joined
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Refuses unless every path names a file that the upload stored (inside the upload folder). */
export function requireStoredFiles(ctx: SandboxContext, paths: readonly string[], message: string): void {
  for (const storedPath of paths) {
    const file = resolveInside(ctx.options.uploadDir, storedPath);
    if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) refuse(message);
  }
}
