/*
 * Drives the industry model without its view, against a test context that answers its requests and
 * records banners, uploads and navigation. A test opens the screen, usually through openIndustry,
 * calls the model's methods in the order a user would tap, and lets replies settle with flush
 * before it checks state or requests. Replies are set by path, and one set later replaces the
 * earlier one, which is how a test changes the server's answer after loading. Time is faked, so a
 * delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { chainDelayMs, createIndustryModel } from './industry.model';
import { entries, paths, tree } from './industry.fixture';

/**
 * The model starts its requests without returning a promise, so a test has nothing to await.
 * Twenty microtask turns let a whole chain finish, such as tree reply, then list request, then
 * list reply. Waiting on a timer instead would hang, because timers are faked here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The industry screen of a worker with `list` registered, loaded with `query`, the server answering at once. */
async function openIndustry(query: Record<string, string> = {}, list: unknown[] = entries) {
  const t = createTestContext({ route: 'pages/industry/industry' });
  t.session.set('token', 'tok');
  t.http
    .reply(paths.tree, { success: true, result: tree })
    .reply(paths.list, { success: true, result: { records: list, total: list.length } })
    .reply(paths.add, { success: true, message: '添加成功，资质证明审核中' })
    .reply(paths.remove, { success: true, message: '删除成功' });
  const model = createIndustryModel(t.ctx);
  // Starts the tree and list requests and returns at once; the state is filled only after the
  // flush below.
  model.load?.(query);
  model.show?.();
  await flush();
  return { t, model };
}

/** Opens the add sheet and picks the work type of category `category` named `title`. */
function pick(model: ReturnType<typeof createIndustryModel>, category: number, title: string, money: string): void {
  // Must come first: opening the sheet clears the work type and the wage, so anything set before
  // it would be lost.
  model.openSheet();
  model.chooseCategory(category);
  // Needs a loaded tree and a title that exists in the chosen category. Both are asserted with
  // "!", so a misspelt title gives undefined and shows up only later, in confirm.
  const workType = model.category!.children.flatMap((group) => group.children).find((type) => type.title === title)!;
  model.chooseWorkType(workType);
  model.state.money = money;
}

// Fake timers let the tests of the chain's delay step through its 2000 ms exactly; promises still
// settle on their own.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('reads the tree, chooses its first category, then lists the industries', async () => {
    const { t, model } = await openIndustry();
    // The exact array checks the order as well as the number: one tree request, then one list
    // request.
    expect(t.http.requests.map((request) => request.path)).toEqual([paths.tree, paths.list]);
    expect(t.http.last(paths.list)!.query).toEqual({});
    expect(model.category?.title).toBe('家政保洁');
    expect(model.state.list.map((entry) => entry.id)).toEqual([11, 12]);
    expect(model.state.firstAuthentication).toBe(false);
  });

  it('asks for the list only once the tree has arrived', async () => {
    const t = createTestContext({ route: 'pages/industry/industry' });
    // Holding the tree reply freezes the load between its two requests. A list request sent in
    // parallel with the tree would show up in the check after the flush.
    t.http.hold(paths.tree).reply(paths.list, { success: true, result: { records: entries } });
    const model = createIndustryModel(t.ctx);
    // The query key is spelled "frist" here and has to stay so: it is the spelling that switches
    // the mode on in these tests.
    model.load?.({ fristAuthentication: '1' });
    await flush();
    expect(t.http.to(paths.list)).toEqual([]);
    t.http.pending[0].respond({ success: true, result: tree });
    await flush();
    expect(t.http.to(paths.list)).toHaveLength(1);
    expect(model.state.firstAuthentication).toBe(true);
  });

  it('still lists the industries when the tree fails, so a registered worker never sees the "none yet" view', async () => {
    const t = createTestContext({ route: 'pages/industry/industry' });
    t.http
      .reply(paths.tree, { success: false, message: '系统繁忙' })
      .reply(paths.list, { success: true, result: { records: entries } });
    const model = createIndustryModel(t.ctx);
    model.load?.({});
    await flush();
    expect(model.state.tree).toEqual([]);
    // The index is still 0, but an empty tree has no element there, so the getter falls back to
    // null.
    expect(model.category).toBeNull();
    expect(model.state.list).toHaveLength(2);
  });
});

describe('a list that does not come', () => {
  // Each row makes one list request go wrong in its own way: no reply, a refusal, and a success
  // whose result holds no records. All three must end in the same "failed" state.
  it.each([
    ['lost', (t: ReturnType<typeof createTestContext>) => t.http.fail(paths.list, { once: true })],
    ['refused', (t: ReturnType<typeof createTestContext>) => t.http.replyOnce(paths.list, { success: false })],
    [
      'without records',
      (t: ReturnType<typeof createTestContext>) => t.http.replyOnce(paths.list, { success: true, result: {} }),
    ],
  ])('%s: says it failed instead of "none yet", and its retry lists the industries', async (_, failList) => {
    const t = createTestContext({ route: 'pages/industry/industry' });
    t.http.reply(paths.tree, { success: true, result: tree });
    t.http.reply(paths.list, { success: true, result: { records: entries } });
    // Laid over the lasting good reply for a single request, so the first load fails and the retry
    // gets the entries.
    failList(t);
    const model = createIndustryModel(t.ctx);
    // Loading is the initial status, set before load runs, so the view never starts out claiming
    // that no industry is registered.
    expect(model.state.listStatus).toBe('loading');
    model.load?.({});
    await flush();
    expect([model.state.listStatus, model.state.list]).toEqual(['failed', []]);
    // The retry runs the whole load again, tree included, and sets the status back to loading
    // before any reply arrives.
    model.retryList();
    expect(model.state.listStatus).toBe('loading');
    await flush();
    expect(model.state.listStatus).toBe('loaded');
    expect(model.state.list.map((entry) => entry.id)).toEqual([11, 12]);
  });

  it('an empty list is loaded: the "none yet" view is true', async () => {
    // Zero records are still a reply with records, unlike the result without any in the table
    // above, so the status becomes loaded and not failed.
    const { model } = await openIndustry({}, []);
    expect([model.state.listStatus, model.state.list]).toEqual(['loaded', []]);
  });
});

describe('the add sheet', () => {
  it('opens with no work type and no wage, keeping the category chosen before', async () => {
    const { model } = await openIndustry();
    pick(model, 1, '水管维修', '55');
    // Closing leaves the work type and wage in the state; it is the next opening that clears them,
    // while the category index 1 is left alone.
    model.closeSheet();
    model.openSheet();
    expect(model.state).toMatchObject({ sheetOpen: true, workType: null, money: '', categoryIndex: 1 });
  });

  // The work type is checked before the wage, so the first row gets the work type message although
  // its wage of 50 is fine. In the wage rows, "  " is trimmed to nothing, "0" and "-5" are not
  // above 0, and "abc" becomes NaN, which fails the same comparison.
  it.each([
    ['no work type chosen', null, '50', '请选择具体工种后点击确定'],
    ['no wage', '水管维修', '', '请正确填写时薪'],
    ['a wage of 0', '水管维修', '0', '请正确填写时薪'],
    ['a wage of spaces', '水管维修', '  ', '请正确填写时薪'],
    ['a wage below 0', '水管维修', '-5', '请正确填写时薪'],
    ['a wage that is no number', '水管维修', 'abc', '请正确填写时薪'],
  ])('refuses %s with a banner of 1000 ms and stays open', async (_case, title, money, message) => {
    const { t, model } = await openIndustry();
    model.openSheet();
    model.chooseCategory(1);
    // Picking opens the sheet anew and sets its own wage; the row without a title types the wage
    // directly, leaving the work type null.
    if (title) pick(model, 1, title, money);
    else model.state.money = money;
    model.confirm();
    // Comparing the whole array also proves that a refusal shows exactly one banner.
    expect(t.platform.feedback.banners).toEqual([expect.objectContaining({ message, type: 'danger', duration: 1000 })]);
    expect(model.state.sheetOpen).toBe(true);
    expect(t.http.to(paths.add)).toEqual([]);
  });

  it('in a category without groups offers nothing, and "确认" asks for a work type', async () => {
    const { t, model } = await openIndustry();
    model.openSheet();
    model.chooseCategory(2);
    // The tree's third category comes with null as its children; reading the tree turns that into
    // an empty array, so a view can loop over it.
    expect(model.category?.children).toEqual([]);
    model.state.money = '50';
    model.confirm();
    expect(t.platform.feedback.lastBanner?.message).toBe('请选择具体工种后点击确定');
  });

  it('registers the work type chosen before another category was tapped, once, with the wage as typed and no photo', async () => {
    const { t, model } = await openIndustry();
    pick(model, 1, '水管维修', '45.5');
    // Changing the category moves only the index. The chip chosen in category 1 stays, which is
    // why key 20101 is registered below.
    model.chooseCategory(0);
    model.confirm();
    // The first confirm closed the sheet synchronously, so this one returns before it sends
    // anything.
    model.confirm(); // the sheet is sliding away under the finger
    await flush();
    expect(t.http.to(paths.add)).toHaveLength(1);
    expect(model.state.sheetOpen).toBe(false);
    // The wage goes out as the typed string, not as a number, and joining an empty list of paths
    // gives the empty photo.
    expect(t.http.last(paths.add)!.data).toEqual({ money: '45.5', photo: '', worktypeId: '20101' });
    // The text is the model's own: the server's longer success message is not shown.
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '添加成功', type: 'success', duration: 2000 });
    // Normal mode: the list is read again and the screen stays.
    expect(t.http.to(paths.list)).toHaveLength(2);
    expect(t.nav.calls).toEqual([]);
  });

  it("shows the server's refusal for 2000 ms", async () => {
    const { t, model } = await openIndustry();
    // Replaces the success reply that openIndustry had set for this path.
    t.http.reply(paths.add, { success: false, message: '您已入驻该工种，无需重复添加' });
    pick(model, 1, '水管维修', '45');
    model.confirm();
    await flush();
    expect(t.platform.feedback.lastBanner).toMatchObject({
      message: '您已入驻该工种，无需重复添加',
      type: 'danger',
      duration: 2000,
    });
    // The one request is from loading; a refused registration does not read the list again.
    expect(t.http.to(paths.list)).toHaveLength(1);
  });
});

describe('certificates', () => {
  const upload = '/ac/api/common/upload';

  it('a work type that needs proof waits for the upload run and registers its stored paths in order', async () => {
    const { t, model } = await openIndustry();
    let n = 0;
    // Each stored path is built from the folder sent with the upload and a running number, so the
    // order of the uploads can be read from the registered photo string.
    t.platform.uploader.reply(upload, (r) => ({ success: true, message: `${r.formData.biz}/${++n}.jpg` }));
    pick(model, 1, '电路维修', '80');
    model.confirm();
    // The chosen work type has prove 1, so confirm swaps the sheet for the certificate overlay
    // instead of registering.
    expect(model.state).toMatchObject({ sheetOpen: false, certificateOpen: true, certificates: [] });
    expect(t.http.to(paths.add)).toEqual([]);
    t.platform.images.nextPick(['a.png', 'b.png']);
    await model.uploader.add();
    // The sheet's fields may change meanwhile: what "确认" settled is registered.
    model.openSheet();
    model.closeSheet();
    await model.uploader.upload();
    await flush();
    expect(t.platform.uploader.requests.map((r) => r.formData.biz)).toEqual([
      expect.stringMatching(/^certificate\/\d{4}\/\d{2}\/\d{2}$/),
      expect.stringMatching(/^certificate\//),
    ]);
    expect(model.state.certificateOpen).toBe(false);
    // The folder ends in a date, so the expected paths are built from the recorded request instead
    // of being written out.
    const biz = t.platform.uploader.requests[0].formData.biz;
    expect(t.http.last(paths.add)!.data).toEqual({
      money: '80',
      photo: `${biz}/1.jpg,${biz}/2.jpg`,
      worktypeId: '20102',
    });
  });

  // The first row picks no picture and its reply has no message, so the text shown must come from
  // the uploader itself. In the second row it is the server's message.
  it.each([
    ['an empty list', [], {}, '请选择照片后再点击上传'],
    ['a refused upload', ['a.png'], { success: false, message: '图片过大' }, '图片过大'],
  ])(
    "after %s shows the uploader's message for 2000 ms and keeps the overlay open",
    async (_case, names, reply, message) => {
      const { t, model } = await openIndustry();
      t.platform.uploader.reply(upload, reply);
      pick(model, 1, '电路维修', '80');
      model.confirm();
      t.platform.images.nextPick(names);
      await model.uploader.add();
      await model.uploader.upload();
      await flush();
      expect(t.platform.feedback.lastBanner).toMatchObject({ message, type: 'danger', duration: 2000 });
      expect(model.state.certificateOpen).toBe(true);
      expect(t.http.to(paths.add)).toEqual([]);
    },
  );

  it('starts each certificate step with an empty list', async () => {
    const { t, model } = await openIndustry();
    t.platform.uploader.reply(upload, { success: false, message: '图片过大' });
    pick(model, 1, '电路维修', '80');
    model.confirm();
    t.platform.images.nextPick(['a.png']);
    await model.uploader.add();
    // Steps back from the overlay to the sheet, after which pick opens the sheet afresh.
    model.onBack?.();
    pick(model, 1, '电路维修', '90');
    model.confirm();
    // The uploader gets its list through a function that reads the state, so replacing the state's
    // array is enough to empty it.
    expect(model.uploader.count()).toBe(0);
  });

  it('opens the viewer with the certificates of an entry; an entry without any opens nothing', async () => {
    const { model } = await openIndustry();
    // The first entry's photo is an empty string, which yields no paths, so the viewer is not
    // asked to show anything.
    model.seeCertificates(model.state.list[0]);
    expect(model.photos.state.open).toBe(false);
    model.seeCertificates(model.state.list[1]);
    // The stored paths were split at the comma and turned into full addresses, keeping their
    // order.
    expect(model.photos.state).toEqual({
      open: true,
      urls: [
        'https://api.test/ac/api/common/static/certificate/a.png',
        'https://api.test/ac/api/common/static/certificate/b.png',
      ],
      large: null,
    });
    // The enlarged picture lies over the open viewer: shrinking clears only that picture, and
    // closing is a separate step.
    model.photos.enlarge(model.photos.state.urls[1]);
    expect(model.photos.state.large).toBe(model.photos.state.urls[1]);
    model.photos.shrink();
    expect(model.photos.state).toMatchObject({ open: true, large: null });
    model.photos.close();
    expect(model.photos.state.open).toBe(false);
  });

  it('"关闭" registers nothing and brings back the sheet as "确认" found it; confirming again starts afresh', async () => {
    const { t, model } = await openIndustry();
    pick(model, 1, '电路维修', '80');
    // A copy is needed because the state is one reactive object changed in place; a plain
    // reference would equal itself whatever happened.
    const before = JSON.parse(JSON.stringify(model.state));
    model.confirm();
    t.platform.images.nextPick(['a.png']);
    await model.uploader.add();
    model.closeCertificates();
    await flush();
    // Comparing the whole state catches any leftover, such as a picked picture or an overlay flag,
    // not just the sheet's fields.
    expect(JSON.parse(JSON.stringify(model.state))).toEqual(before);
    expect(t.http.to(paths.add)).toEqual([]);
    expect(t.platform.uploader.requests).toEqual([]);

    // Confirmed again, the overlay starts with an empty list, and its run registers the industry.
    t.platform.uploader.reply(upload, { success: true, message: 'certificate/b.jpg' });
    model.confirm();
    expect(model.state).toMatchObject({ sheetOpen: false, certificateOpen: true, certificates: [] });
    t.platform.images.nextPick(['b.png']);
    await model.uploader.add();
    await model.uploader.upload();
    await flush();
    expect(t.http.to(paths.add).map((request) => request.data)).toEqual([
      { money: '80', photo: 'certificate/b.jpg', worktypeId: '20102' },
    ]);
  });

  it('closed while its upload run is on its way, the overlay registers nothing when the run ends', async () => {
    const { t, model } = await openIndustry();
    t.platform.uploader.hold(upload);
    pick(model, 1, '电路维修', '80');
    model.confirm();
    t.platform.images.nextPick(['a.png']);
    await model.uploader.add();
    // Not awaited here: the run cannot end before its held reply is given, so awaiting it now
    // would block the test.
    const run = model.uploader.upload();
    await flush();
    model.closeCertificates();
    // The upload succeeds after the overlay was closed. The model's upload callback then finds the
    // overlay shut and pending cleared, and returns without registering.
    t.platform.uploader.pending[0].respond({ success: true, message: 'certificate/a.jpg' });
    await run;
    await flush();
    expect(t.http.to(paths.add)).toEqual([]);
    expect(model.state).toMatchObject({ sheetOpen: true, certificateOpen: false });
  });

  it('the system back steps out of the certificate overlay like "关闭", then closes the sheet', async () => {
    const { t, model } = await openIndustry();
    pick(model, 1, '电路维修', '80');
    model.confirm();
    // Each call undoes one level. The first only leaves the overlay and brings back the sheet, the
    // second closes the sheet, and the third returns false because nothing is left open.
    expect(model.onBack?.()).toBe(true);
    expect(model.state).toMatchObject({ certificateOpen: false, sheetOpen: true, money: '80' });
    expect(model.onBack?.()).toBe(true);
    expect(model.state.sheetOpen).toBe(false);
    expect(model.onBack?.()).toBe(false);
    expect(t.http.to(paths.add)).toEqual([]);
  });
});

describe('first-authentication mode', () => {
  it('after a registration says "全部绑定完成" and 2000 ms later goes back to the screen that opened the chain', async () => {
    const { t, model } = await openIndustry({ fristAuthentication: '1' }, []);
    // Two screens deep, so there is one to go back to; at the context's default depth the step
    // re-launches the personal centre instead.
    t.nav.depth = 2;
    pick(model, 0, '日常保洁', '40');
    model.confirm();
    await flush();
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '全部绑定完成', type: 'success', duration: 2000 });
    // The chain leaves at once: the list is not read again.
    expect(t.http.to(paths.list)).toHaveLength(1);
    // Stops at 1999 ms, where nothing may have happened yet; the single millisecond further down
    // completes the delay and triggers the navigation.
    await vi.advanceTimersByTimeAsync(chainDelayMs - 1);
    expect(t.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('leaves the chain once, also when "下一步" is tapped during the delay', async () => {
    const { t, model } = await openIndustry({ fristAuthentication: '1' }, []);
    t.nav.depth = 2;
    pick(model, 0, '日常保洁', '40');
    model.confirm();
    await flush();
    // Leaves the chain at once and marks it as left, so when the delayed call fires it finds the
    // mark and does nothing.
    model.nextStep();
    await vi.advanceTimersByTimeAsync(chainDelayMs);
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('"下一步" on the only screen re-launches the personal centre', async () => {
    const { t, model } = await openIndustry({ fristAuthentication: '1' });
    model.nextStep();
    expect(t.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/my/my' }]);
  });

  it('a screen closed before the delay ran navigates nowhere', async () => {
    const { t, model } = await openIndustry({ fristAuthentication: '1' }, []);
    pick(model, 0, '日常保洁', '40');
    model.confirm();
    await flush();
    // Unloading clears the waiting delay and marks the model closed, so neither the timer nor a
    // late reply can act on a screen that is gone.
    model.unload?.();
    await vi.advanceTimersByTimeAsync(chainDelayMs);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first; confirming closes the question at once, deletes by id, shows the reply and lists again', async () => {
    const { t, model } = await openIndustry();
    model.askDelete(model.state.list[1]);
    expect(model.state).toMatchObject({ deleteOpen: true, deleteId: 12 });
    // Set before the confirmation, so the re-read after the deletion returns the shortened list.
    // The model does not take the entry out of its list itself.
    t.http.reply(paths.list, { success: true, result: { records: [entries[0]] } });
    model.confirmDelete();
    expect(model.state.deleteOpen).toBe(false);
    await flush();
    // The numeric id 12 of the entry travels as a string in the query, not in a request body.
    expect(t.http.last(paths.remove)!.query).toEqual({ id: '12' });
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '删除成功', type: 'success', duration: 2000 });
    expect(model.state.list.map((entry) => entry.id)).toEqual([11]);
  });

  it('deleting the last entry brings back the empty view', async () => {
    const { t, model } = await openIndustry({}, [entries[0]]);
    t.http.reply(paths.list, { success: true, result: { records: [] } });
    model.askDelete(model.state.list[0]);
    model.confirmDelete();
    await flush();
    expect(model.state.list).toEqual([]);
  });

  it('a refusal shows as an error banner and keeps the list; cancelling sends nothing', async () => {
    const { t, model } = await openIndustry();
    t.http.reply(paths.remove, { success: false, message: '该行业不存在或已删除' });
    model.askDelete(model.state.list[0]);
    model.cancelDelete();
    // Cancelling closes the question but keeps the remembered id. Confirming now sends nothing
    // only because it checks that the question is open.
    model.confirmDelete();
    expect(t.http.to(paths.remove)).toEqual([]);
    model.askDelete(model.state.list[0]);
    model.confirmDelete();
    await flush();
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '该行业不存在或已删除', type: 'danger' });
    // Still the single request from loading: only a successful deletion reads the list again, so
    // the entries shown remain.
    expect(t.http.to(paths.list)).toHaveLength(1);
  });
});
