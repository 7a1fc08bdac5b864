/*
 * Ties the generated nginx locations to the client's real endpoint tables, so a new path group in
 * src/request/api fails the fixed list here until that list is changed too.
 */
import { describe, expect, it } from 'vitest';
import { filePaths, serverPaths } from '../src/request/api';
import { pathGroups, platformLocations, platformPathGroups } from './platformLocations';

describe('platform pass-through', () => {
  it('passes every path the client calls through one of the groups, each group once', () => {
    const groups = platformPathGroups();
    expect(groups).toEqual(['/ac/api/', '/order/api/', '/access/api/']);
    // Empty paths are left out, as pathGroups does; they belong to no group and would fail the
    // check below.
    const called = [...Object.values(serverPaths), ...Object.values(filePaths)].filter((path) => path !== '');
    for (const path of called)
      expect(
        groups.filter((group) => path.startsWith(group)),
        path,
      ).toHaveLength(1);
  });

  // A group needs a leading slash and a slash after its second segment; each path lacks one of
  // these.
  it.each([
    ['a path of one segment', '/login'],
    ['a relative path', 'ac/api/login'],
  ])('refuses %s, which no group would pass', (_label, path) => {
    expect(() => pathGroups([path])).toThrow(path);
  });

  it('writes a prefix location per group that no pattern location can take', () => {
    expect(platformLocations(['/ac/api/', '/order/api/'], 'kavoro/platform-proxy.conf')).toBe(
      'location ^~ /ac/api/ {\n  include kavoro/platform-proxy.conf;\n}\n' +
        'location ^~ /order/api/ {\n  include kavoro/platform-proxy.conf;\n}\n',
    );
  });
});
