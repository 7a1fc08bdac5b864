/*
 * Tests the grouping of regions and then the table that ships with the picker. The first part runs
 * handleTree and isLetterGroups on a few hand-made rows. The second compares the JSON table with
 * the generator's result and uses handleTree to walk it as the picker does, so it checks what a
 * user needs to finish a choice at the third level.
 */
import { describe, expect, it } from 'vitest';
import { handleTree, isLetterGroups, type RegionRecord } from './regions';
import regionTable from './regionTable.json';
import { buildRegionTable } from '../../../scripts/regionTable.mjs';

const table = regionTable as RegionRecord[];

describe('handleTree', () => {
  // Codes and parent codes mix numbers, texts, null and absent values, and the letters are out of
  // order, so that both the comparison by value and the sorting are put to work.
  const fixture: RegionRecord[] = [
    { code: '2', name: '湖南', first_letter: 'H' },
    { code: 3, name: '安徽', first_letter: 'A' },
    { code: '1', name: '河北', first_letter: 'H' },
    { code: '9', name: '不是省', parent_code: '3', first_letter: 'B' },
    { code: '4', name: '北京', parent_code: null, first_letter: 'B' },
    { code: '31', name: '合肥', parent_code: 3, first_letter: 'H' },
    { code: '32', name: '安庆', parent_code: '3', first_letter: 'A' },
  ];

  // 湖南 (code 2) comes before 河北 (code 1) under H because the table has it first; codes play no
  // part in the order.
  it('groups provinces (records without parent_code) in letter order, table order within a letter', () => {
    expect(handleTree(fixture)).toEqual([
      { _id: 'A', data: [{ name: '安徽', code: 3 }] },
      { _id: 'B', data: [{ name: '北京', code: '4' }] },
      {
        _id: 'H',
        data: [
          { name: '湖南', code: '2' },
          { name: '河北', code: '1' },
        ],
      },
    ]);
  });

  it('orders letters outside A to Z as the locale does', () => {
    // The lower-case letters are outside A to Z, so each comparison with one of them goes to
    // localeCompare. Four different letters give four groups, whose ids show the order.
    const letters = ['b', 'Z', 'a', 'B'].map((first_letter, i) => ({ code: i, name: first_letter, first_letter }));
    const expected = ['b', 'Z', 'a', 'B'].sort((x, y) => x.localeCompare(y));
    expect(handleTree(letters).map((group) => group._id)).toEqual(expected);
  });

  it('compares parent codes by value, numbers and texts alike', () => {
    const expected = [
      { _id: 'A', data: [{ name: '安庆', code: '32' }] },
      { _id: 'B', data: [{ name: '不是省', code: '9' }] },
      { _id: 'H', data: [{ name: '合肥', code: '31' }] },
    ];
    // The children of 3 hold their parent as the number 3 in one row and as the text "3" in the
    // others; both forms of the argument must find all three.
    expect(handleTree(fixture, '3')).toEqual(expected);
    expect(handleTree(fixture, 3)).toEqual(expected);
  });

  it('gives an empty list for an empty table or a region without children', () => {
    expect(handleTree([])).toEqual([]);
    expect(handleTree(fixture, '31')).toEqual([]);
  });

  // An empty list is refused as well: the picker then builds the provinces again instead of
  // showing a blank page from the store.
  it('reads back only lists it could have written', () => {
    expect(isLetterGroups(handleTree(table))).toBe(true);
    for (const stored of [
      '',
      [],
      [{ _id: 'A' }],
      [{ _id: 'A', data: [{ name: 1, code: 2 }] }],
      { _id: 'A', data: [] },
    ]) {
      expect(isLetterGroups(stored)).toBe(false);
    }
  });
});

describe('the region table', () => {
  it('is what the generator makes of the data packages (run `npm run regions` after updating them)', () => {
    // The order of the rows counts too, since regions under one letter are listed in table order.
    expect(buildRegionTable()).toEqual(table);
  });

  const byCode = new Map(table.map((record) => [String(record.code), record]));
  const provinces = handleTree(table).flatMap((group) => group.data);
  const childrenOf = (code: string | number) => handleTree(table, code).flatMap((group) => group.data);

  it('has unique codes, letters A to Z and parents that exist', () => {
    // A repeated code would overwrite its entry in the map and leave it smaller than the table.
    expect(byCode.size).toBe(table.length);
    for (const record of table) {
      expect(record.first_letter).toMatch(/^[A-Z]$/);
      // Only an absent parent_code marks a province here. A null one would be looked up as the
      // text "null" and fail, although handleTree would accept it.
      if (record.parent_code !== undefined) expect(byCode.has(String(record.parent_code))).toBe(true);
    }
  });

  it('reaches every record in three levels, and every city has districts to finish on', () => {
    const reached = new Set<string>();
    for (const province of provinces) {
      reached.add(String(province.code));
      const cities = childrenOf(province.code);
      // A result is reported only when a district is chosen, so a province without cities, or a
      // city without districts, would be a dead end.
      expect(cities.length, province.name).toBeGreaterThan(0);
      for (const city of cities) {
        reached.add(String(city.code));
        const districts = childrenOf(city.code);
        expect(districts.length, province.name + city.name).toBeGreaterThan(0);
        for (const district of districts) {
          reached.add(String(district.code));
          // The picker stops at the third level, so a region below a district could never be
          // chosen.
          expect(childrenOf(district.code)).toEqual([]);
        }
      }
    }
    expect(provinces).toHaveLength(34);
    // With unique codes, equal counts mean that no row is cut off from the provinces.
    expect(reached.size).toBe(table.length);
  });

  it('lists no grouping entry as a place, and keeps national six-digit city codes', () => {
    const cities = provinces.flatMap((province) => childrenOf(province.code));
    for (const city of cities) {
      // The pattern covers the whole name, so a real place whose name merely ends in 县 passes.
      expect(city.name).not.toMatch(/^(县|省直辖县|自治区直辖县级行政区划|市辖区)$/);
      expect(String(city.code)).toMatch(/^\d{6}$/);
    }
    const districtNames = cities.flatMap((city) => childrenOf(city.code)).map((district) => district.name);
    expect(districtNames.filter((name) => /^(其它区|市辖区)$/.test(name))).toEqual([]);
    // Municipalities and the county-level cities governed by their province.
    expect(childrenOf('500000').map((city) => city.name)).toEqual(['重庆市']);
    // A county of the municipality is listed under its single city, 500100, beside the urban
    // districts.
    expect(childrenOf('500100').map((district) => district.name)).toContain('城口县');
    expect(childrenOf('410000').map((city) => city.name)).toContain('济源市');
    expect(childrenOf('420000').map((city) => city.name)).toEqual(
      expect.arrayContaining(['仙桃市', '潜江市', '天门市']),
    );
  });

  it('files polyphonic place names under the letter they are called by', () => {
    // Takes the first row with exactly this name. A name that is no longer in the table gives
    // undefined and fails the comparison.
    const letter = (name: string) => table.find((record) => record.name === name)?.first_letter;
    const expected: Record<string, string> = {
      重庆市: 'C',
      长沙市: 'C',
      长子县: 'Z',
      厦门市: 'X',
      六安市: 'L',
      蚌埠市: 'B',
      尉犁县: 'Y',
      尉氏县: 'W',
      乐清市: 'Y',
      乐山市: 'L',
      单县: 'S',
      蔚县: 'Y',
      涡阳县: 'G',
      泌阳县: 'B',
      番禺区: 'P',
      铅山县: 'Y',
      歙县: 'S',
      浚县: 'X',
      宕昌县: 'T',
      覃塘区: 'T',
      筠连县: 'J',
      召陵区: 'S',
      曾都区: 'Z',
      调兵山市: 'D',
      莘县: 'S',
      亳州市: 'B',
      犍为县: 'Q',
      荥阳市: 'X',
      荥经县: 'Y',
      朝阳市: 'C',
      盱眙县: 'X',
    };
    // Compares all the names in one go, so a failure shows every wrong letter together.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, letter(name)]))).toEqual(expected);
  });
});
