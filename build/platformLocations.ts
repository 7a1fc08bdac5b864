// The web server's pass-through of the platform server's paths, for a site that serves the API on its own
// origin: one location per path group of the endpoint table (and of the upload and the stored files), so that
// a path the client calls can never miss it.
import { filePaths, serverPaths } from '../src/request/api.ts';

/** The path groups ("/ac/api/") of server paths: their first two segments, each once, in order of first use. */
export function pathGroups(paths: readonly string[]): string[] {
  const groups = paths
    .filter((path) => path !== '')
    .map((path) => {
      const match = /^(\/[^/?]+\/[^/?]+\/)/.exec(path);
      if (!match) throw new Error(`server path ${path} has no group of two segments`);
      return match[1]!;
    });
  return [...new Set(groups)];
}

/** The path groups of every call the client makes to the platform server. */
export const platformPathGroups = (): string[] =>
  pathGroups([...Object.values(serverPaths), ...Object.values(filePaths)]);

/**
 * nginx locations that pass each group through, by the shared proxy settings. `^~`: no pattern location of the
 * site (its files) can take a server path.
 */
export function platformLocations(groups: readonly string[], proxySettings: string): string {
  return groups.map((group) => `location ^~ ${group} {\n  include ${proxySettings};\n}\n`).join('');
}
