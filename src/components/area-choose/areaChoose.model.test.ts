/*
 * Drives the region picker's model directly, with no component mounted, on a small table and a
 * test context. The helper setUp joins a picker to a session store, a list of reported results and
 * a mocked table loader; the cases then open it, choose regions and read the reactive state, the
 * store and the results. The table arrives through a promise, so a case has to wait for a list
 * before it chooses from it. Where a list is expected at once, the missing wait is part of what is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/context';
import { createAreaChoose, type AreaComplete } from './areaChoose.model';
import type { RegionRecord } from './regions';

/**
 * 浙江省 (Z) stands before 江苏省 (J) on purpose: the expected order 江苏省, 浙江省 then shows that the groups
 * are sorted by letter, not left in table order. 宁波市 has no districts here, so a walk to the third
 * level has to go through 杭州市 or 南京市.
 */
const fixture: RegionRecord[] = [
  { code: '330000', name: '浙江省', first_letter: 'Z' },
  { code: '320000', name: '江苏省', first_letter: 'J' },
  { code: '330100', name: '杭州市', parent_code: '330000', first_letter: 'H' },
  { code: '330200', name: '宁波市', parent_code: '330000', first_letter: 'N' },
  { code: '330106', name: '西湖区', parent_code: '330100', first_letter: 'X' },
  { code: '320100', name: '南京市', parent_code: '320000', first_letter: 'N' },
  { code: '320102', name: '玄武区', parent_code: '320100', first_letter: 'X' },
];

/**
 * The default loader is created anew on each call, so its call count belongs to one picker alone.
 * A case that needs a failing, empty or delayed table passes its own.
 */
function setUp(loadTable = vi.fn(async () => fixture)) {
  const t = createTestContext();
  const results: AreaComplete[] = [];
  const picker = createAreaChoose({
    session: t.session,
    log: t.platform.log,
    onAreaComplete: (r) => results.push(r),
    loadTable,
  });
  const names = (level: 0 | 1 | 2) =>
    picker.state.lists[level].flatMap((group) => group.data.map((region) => region.name));
  // Chooses a region by name from the list now held at that level, then waits for the next page.
  // The model sets the list before the level, so once the level has moved the next list is there
  // too. A district has no next page: the expected level stays 2 and the wait ends at once, which
  // is enough because that choice completes synchronously.
  const pick = async (level: 0 | 1 | 2, name: string) => {
    const region = picker.state.lists[level].flatMap((group) => group.data).find((entry) => entry.name === name);
    if (!region) throw new Error(`no ${name} at level ${level}`);
    picker.choose(level, region);
    await vi.waitFor(() => expect(picker.state.level).toBe(Math.min(level + 1, 2)));
  };
  return { t, picker, results, names, pick, loadTable };
}

describe('area-choose', () => {
  it('opens on the provinces, built once and then read from provinceList', async () => {
    const { t, picker, names, loadTable } = setUp();
    picker.show();
    expect(picker.state.open).toBe(true);
    await vi.waitFor(() => expect(names(0)).toEqual(['江苏省', '浙江省']));
    expect(t.session.get('provinceList')).toEqual(picker.state.lists[0]);
    expect(loadTable).toHaveBeenCalledTimes(1);

    // This picker's table is empty, so the provinces it shows can only come from the list copied
    // into its session.
    const again = setUp(vi.fn(async () => []));
    again.t.session.set('provinceList', t.session.get('provinceList'));
    again.picker.show();
    // Read without waiting, as a stored list is put in place inside show() itself.
    expect(again.names(0)).toEqual(['江苏省', '浙江省']);
    expect(again.loadTable).not.toHaveBeenCalled();
  });

  it('prepared ahead, a first opening shows the provinces at once and only then stores them', async () => {
    const { t, picker, names, loadTable } = setUp();
    picker.prepare();
    await vi.waitFor(() => expect(loadTable).toHaveBeenCalledTimes(1));
    // Gives the callbacks behind prepare() a further turn to build the groups, since show() below
    // must find them ready.
    await Promise.resolve();
    expect(t.session.get('provinceList')).toBeFalsy();
    picker.show();
    // No wait here: had show() started a build of its own, the list would still be empty at this
    // point.
    expect(names(0)).toEqual(['江苏省', '浙江省']);
    expect(t.session.get('provinceList')).toEqual(picker.state.lists[0]);

    const failing = setUp(vi.fn(async () => Promise.reject(new Error('offline'))));
    failing.picker.prepare();
    await vi.waitFor(() => expect(failing.loadTable).toHaveBeenCalledTimes(1));
    // The failure settles in the picker before the opening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed load dropped its promise and its empty result was not kept as prepared groups, so
    // this opening calls the loader again and gets the fixture.
    failing.loadTable.mockImplementation(async () => fixture);
    failing.picker.show();
    await vi.waitFor(() => expect(failing.names(0)).toEqual(['江苏省', '浙江省']));
  });

  it('walks province, city and district, reports the joined address and codes, and closes', async () => {
    const { picker, results, names, pick } = setUp();
    picker.show();
    await vi.waitFor(() => expect(names(0)).toHaveLength(2));
    await pick(0, '浙江省');
    expect(picker.state.tabTitles).toEqual(['浙江省', '请选择', '']);
    expect(names(1)).toEqual(['杭州市', '宁波市']);
    await pick(1, '杭州市');
    expect(picker.state.tabTitles).toEqual(['浙江省', '杭州市', '请选择']);
    await pick(2, '西湖区');
    expect(results).toEqual([
      { address: '浙江省杭州市西湖区', proCode: '330000', cityCode: '330100', disCode: '330106' },
    ]);
    expect(picker.state.open).toBe(false);
    // The choices outlive the closing of the sheet, so the chosen regions keep their mark; 320000
    // was never chosen.
    expect(['330000', '330100', '330106', '320000'].map(picker.isChosen)).toEqual([true, true, true, false]);
  });

  it('reopens on the province page with the earlier titles; a new province resets the later tabs', async () => {
    const { picker, results, names, pick } = setUp();
    picker.show();
    await vi.waitFor(() => expect(names(0)).toHaveLength(2));
    await pick(0, '浙江省');
    await pick(1, '杭州市');
    await pick(2, '西湖区');
    picker.show();
    // Only the page goes back to the provinces; the titles and choices are left alone.
    expect(picker.state.level).toBe(0);
    expect(picker.state.tabTitles).toEqual(['浙江省', '杭州市', '西湖区']);
    await pick(0, '江苏省');
    expect(picker.state.tabTitles).toEqual(['江苏省', '请选择', '']);
    expect(names(1)).toEqual(['南京市']);
    // The empty district tab shows the earlier list and changes no choice.
    picker.selectTab(2);
    expect(picker.state.level).toBe(2);
    expect(names(2)).toEqual(['西湖区']);
    // Only the province code was replaced. The old city and district codes stay in place until a
    // choice at their own level overwrites them, so `chosen` alone does not tell whether the three
    // belong together.
    expect(picker.state.chosen).toEqual(['320000', '330100', '330106']);
    // Choosing from it would join 江苏省 and a district of 杭州市: the tap is ignored.
    picker.choose(2, picker.state.lists[2][0]!.data[0]!);
    // The one result is from the first walk. An accepted district would have added a second and
    // closed the sheet.
    expect(results).toHaveLength(1);
    expect(picker.state.open).toBe(true);
  });

  it('keeps no timer, and a table that arrives after the screen closed changes nothing', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the table promise, so that the case decides when the table arrives. It
    // is set when the loader runs, that is inside show(), so arrive() has an effect only after
    // that.
    let arrive: (table: RegionRecord[]) => void = () => {};
    const { t, picker } = setUp(vi.fn(() => new Promise<RegionRecord[]>((resolve) => (arrive = resolve))));
    picker.show();
    expect(vi.getTimerCount()).toBe(0);
    picker.close();
    picker.dispose();
    arrive(fixture);
    // Also lets the pending promise callbacks run, so the late table has really reached the picker
    // before the state is checked.
    await vi.runAllTimersAsync();
    expect(picker.state.lists[0]).toEqual([]);
    expect(t.session.get('provinceList')).toBe('');
    vi.useRealTimers();
  });

  it('an unloadable table gives an empty page, and the next opening tries again', async () => {
    // Fails on the first call and gives the fixture on later ones.
    const loadTable = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fixture);
    const { picker, names } = setUp(loadTable);
    picker.show();
    await vi.waitFor(() => expect(loadTable).toHaveBeenCalledTimes(1));
    expect(names(0)).toEqual([]);
    // The empty list was not stored and the failed promise was cleared, so nothing keeps this
    // opening from loading again.
    picker.show();
    await vi.waitFor(() => expect(names(0)).toHaveLength(2));
  });
});
