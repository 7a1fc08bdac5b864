/*
 * Feeds hand-written server data, well-formed and broken, to the readers, the comparison and the
 * searches of `./tree`. The readers must drop what is not a keyed node and keep everything else as
 * it came; the searches then work on groups those readers returned. Nothing is mocked, since these
 * functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import {
  findWorkType,
  needsCertificates,
  readChosenWorkType,
  readWorkTypeGroups,
  readWorkTypeTree,
  sameWorkType,
} from './tree';

describe('readWorkTypeTree', () => {
  it("keeps the server's order and fields, and reads missing or null groups as none", () => {
    const tree = readWorkTypeTree([
      {
        key: '2',
        title: '维修安装',
        icon: 'icons/repair.png',
        sort: 2,
        children: [
          { key: '201', title: '水电维修', children: [{ key: 20102, title: '电路维修', prove: 1, extra: 'kept' }] },
        ],
      },
      { key: '6', title: '宠物服务', icon: 'icons/pet.png', children: null },
      { key: '7', title: '其他' },
    ]);
    expect(tree.map((category) => [category.key, category.children.length])).toEqual([
      ['2', 1],
      ['6', 0],
      ['7', 0],
    ]);
    // `sort` is not a field the reader knows; it survives because each node is spread before its
    // title, icon and children are set.
    expect(tree[0]).toMatchObject({ sort: 2, icon: 'icons/repair.png' });
    expect(tree[0].children[0].children).toEqual([{ key: 20102, title: '电路维修', prove: 1, extra: 'kept' }]);
    expect(tree[2]).toMatchObject({ title: '其他', icon: '' });
  });

  // A list wrapped in an object, such as `{ records: [] }`, is not unwrapped: only an array at the
  // top gives categories.
  it.each([null, 'x', 7, {}, { records: [] }])('reads %j as no categories', (result) => {
    expect(readWorkTypeTree(result)).toEqual([]);
  });

  it('drops nodes that are no records or carry no key, and reads titles that are no text as empty', () => {
    const tree = readWorkTypeTree([
      null,
      'x',
      { title: '无键' },
      { key: '', title: '空键' },
      {
        key: '1',
        title: 5,
        children: [{ key: '101', title: null, children: [3, { key: '10101', title: '日常保洁' }, { title: 'x' }] }, []],
      },
    ]);
    // Of the five nodes only the last stays: two are no records, one has no key and one has an
    // empty key.
    expect(tree).toHaveLength(1);
    expect(tree[0].title).toBe('');
    expect(tree[0].children).toHaveLength(1);
    expect(tree[0].children[0].title).toBe('');
    // The same filter runs at each level, so 3 and the keyless record vanish here without taking
    // their group along.
    expect(tree[0].children[0].children.map((type) => type.key)).toEqual(['10101']);
  });
});

describe('work types', () => {
  // The text "1" counts as the number 1, but `true` does not, so a plain truthiness or `==` test
  // would break the last row.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('prove %j needs certificates: %s', (prove, expected) => {
    expect(needsCertificates({ prove })).toBe(expected);
  });

  it('compares keys by value', () => {
    expect(sameWorkType({ key: 10101 }, { key: '10101' })).toBe(true);
    expect(sameWorkType({ key: '10101' }, { key: '10102' })).toBe(false);
    expect(sameWorkType(null, { key: '10101' })).toBe(false);
  });
});

describe('work-type search for an edited offer', () => {
  // Built once and shared by the tests below, which only read it. Key 102 occurs in both g1 and g2
  // to show which one a search returns.
  const groups = readWorkTypeGroups([
    {
      key: 'g1',
      title: '水电维修',
      children: [
        { key: '101', title: '水管维修' },
        { key: '102', title: '电路维修' },
      ],
    },
    {
      key: 'g2',
      title: '安装',
      children: [{ title: '无编号' }, { key: '102', title: '同编号，后出现' }, { key: 7, title: '数字编号' }],
    },
    { key: 'g3', title: '空组', children: null },
    'no group',
  ]);

  it.each([
    ['101', '水管维修'],
    // The first match in group order wins.
    ['102', '电路维修'],
    // Keys compare by value: the server may send either form.
    [7, '数字编号'],
    ['7', '数字编号'],
  ])('jobType %j finds %s', (jobType, title) => {
    expect(findWorkType(groups, jobType)?.title).toBe(title);
  });

  // '999' is a usable key that no work type has; the other values are no keys at all and are
  // turned away before any comparison, so `undefined` is never compared as text.
  it.each([['999'], [''], [undefined], [null], [{}]])('jobType %j finds nothing', (jobType) => {
    expect(findWorkType(groups, jobType)).toBeNull();
  });

  it('reads what `selectType` holds as groups, skipping what is none', () => {
    // g2 lists three work types but the keyless one is dropped, leaving 2; g3 has null children
    // and counts 0; the text after it is no group.
    expect(groups.map((group) => group.children.length)).toEqual([2, 2, 0]);
    expect(readWorkTypeGroups(null)).toEqual([]);
    expect(readWorkTypeGroups({ key: 'x' })).toEqual([]);
  });
});

describe('the chosen work type in `selectType`', () => {
  it.each([
    [
      { key: 10101, title: '日常保洁', prove: 0 },
      { key: 10101, title: '日常保洁', prove: 0 },
    ],
    [
      { key: '301', title: 7 },
      { key: '301', title: '' },
    ],
  ])('reads %j with its key as it came', (stored, read) => {
    // Strict equality keeps the number 10101 apart from "10101" and also fails on a stray field
    // set to undefined, which `toEqual` would overlook.
    expect(readChosenWorkType(stored)).toStrictEqual(read);
  });

  // The groups stay stored until a work type is confirmed; an editor opened meanwhile has none chosen.
  it.each([[[{ key: 101, children: [] }]], [{ title: '无编号' }], [{ key: '' }], [''], [null]])(
    'reads %j as none',
    (stored) => {
      // In the first row the stored value is a list of groups: its member has a valid key, but the
      // list itself has none, so no group is mistaken for a work type.
      expect(readChosenWorkType(stored)).toBeNull();
    },
  );
});
