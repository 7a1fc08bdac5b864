/*
 * Random server replies and random user steps are played against two screens, the industry
 * registration and the settle-in landing. The arbitraries describe what each endpoint may answer,
 * and `survives` draws a reply script, a query and up to ten steps from them. Each step names an
 * entry of `ops` and hands it an argument from 0 to 11, which the op folds into an index or an
 * input value. After each step `render` reads what the view would read, so an exception there
 * fails the run like one in a handler. `create` runs afresh for each run, so counters and scripted
 * uploads start over.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { endpointPath, envelope, list, shaped, wrongValue } from './hostileReplies';
import { page } from './hostileRecords';
import { listAnswered, server, shapesOf, survives } from './survives';
import { createIndustryModel, type IndustryModel } from '../pages/qualification/industry/industry.model';
import { certificatePaths, entryName, reviewBadge, wageLine } from '../pages/qualification/industry/entries';
import { sameWorkType } from '../workTypes/tree';
import { createApplySettledModel } from '../pages/qualification/settled/apply_settled.model';

const one = fc.constantFrom;

/** A work type, a group and a category of `getAllWorkType`, each possibly wrong in places. */
const workType = shaped({ key: one('10101', 20102, ''), title: one('日常保洁', '电路维修'), prove: one(0, 1, '1') });
/**
 * Keys come as text in some draws and as numbers in others, so comparing a chosen type with a
 * listed one meets both forms.
 */
const group = shaped({ key: one('101', 201), title: one('水电维修'), children: list(workType) });
const category = shaped({
  key: one('1', 2),
  title: one('家政保洁'),
  icon: one('icons/clean.png', ''),
  children: fc.oneof(list(group), fc.constant(null)),
});
/** A tree with chips to choose, so that runs reach the registration; or one broken anywhere. */
const usableTree = [
  {
    key: '1',
    title: '家政保洁',
    icon: 'icons/clean.png',
    children: [{ key: '101', title: '日常保洁', children: [{ key: '10101', title: '日常保洁', prove: 0 }] }],
  },
  {
    key: 2,
    title: '维修安装',
    icon: '',
    children: [{ key: 201, title: '水电维修', children: [{ key: 20102, title: '电路维修', prove: 1 }] }],
  },
];
/**
 * The fixed tree has weight 3 against the default 1 of the envelope, so about three draws in four
 * give categories that can be chosen.
 */
const workTypeTree = fc.oneof(
  { arbitrary: fc.constant({ success: true, code: 200, message: '', result: usableTree }), weight: 3 },
  envelope(list(category)),
);

/** Mostly an accepted registration, so that runs go on to the chain's next step. */
const accepted = fc.oneof(
  { arbitrary: fc.constant({ success: true, code: 200, message: '添加成功' }), weight: 3 },
  envelope(wrongValue),
);

/**
 * The photo samples cover no path, two paths, and an empty item between two commas; status mixes
 * the number 2 with the text '2'.
 */
const industryEntry = shaped({
  id: one(11, '12'),
  status: one(0, 1, 2, 3, '2'),
  workIcon_dictText: one('icons/pipe.png', ''),
  worktypeId_dictText: one('水管维修'),
  money: one('60', 45.5),
  photo: one('', 'certificate/a.png,certificate/b.png', 'a.png,,b.png'),
});

/** The nth work type of the chosen category, wherever it lies. */
const nthWorkType = (model: IndustryModel, n: number) => {
  // Flattens the groups of the chosen category; with no category, or with null children, the
  // result is empty.
  const types = (model.category?.children ?? []).flatMap((g) => g.children);
  // The modulo wraps any argument into range: with three types, n = 7 gives index 1. The length
  // check comes first because a modulo by zero is NaN.
  return types.length > 0 ? types[n % types.length] : null;
};

describe('hostile, missing and late replies: industry registration and the settle-in landing', () => {
  // Played 300 times instead of the default 100 of `survives`.
  it('the industry screen survives them', () =>
    survives(
      {
        route: 'pages/industry/industry',
        shapes: shapesOf(
          [endpointPath('getAllWorkType'), workTypeTree] as const,
          server('getUserWorkTypes', page(industryEntry)),
          [endpointPath('addUserWorkType'), accepted] as const,
          server('deleteWorktype', wrongValue),
        ),
        // First-authentication mode twice as often: its delayed next step is what a closed screen must not take.
        queries: [{}, { fristAuthentication: '1' }, { fristAuthentication: '1' }, { fristAuthentication: '0' }],
        create(t) {
          t.nav.depth = 2;
          // Counted per run, so that a failing run replays with the same upload answers while
          // fast-check shrinks it.
          let n = 0;
          // Uploads 1 and 2 are stored as `<biz>/1.jpg` and `<biz>/2.jpg`, the third is refused,
          // the fourth is stored under 4 again.
          t.platform.uploader.reply('/ac/api/common/upload', (r) =>
            ++n % 3 === 0
              ? { success: false, message: '图片过大' }
              : { success: true, message: `${r.formData.biz}/${n}.jpg` },
          );
          return createIndustryModel(t.ctx);
        },
        ops: {
          openSheet: (model) => model.openSheet(),
          closeSheet: (model) => model.closeSheet(),
          // The usable tree has two categories, so 2 and 3 ask for one past its end.
          category: (model, arg) => model.chooseCategory(arg % 4),
          workType: (model, arg) => {
            const type = nthWorkType(model, arg);
            if (type) model.chooseWorkType(type);
          },
          // Written straight into the state, as a bound input would: empty, zero, a whole number,
          // no number at all, a decimal.
          money: (model, arg) => void (model.state.money = ['', '0', '45', 'abc', '12.5'][arg % 5]),
          confirm: (model) => model.confirm(),
          // The whole sheet in one step, so that runs reach the registration and what follows it.
          register: (model, arg) => {
            model.openSheet();
            model.chooseCategory(arg % 2);
            // The category has to be chosen first, because the lookup reads `model.category`. With
            // the usable tree loaded, argument 3 picks its second category and, since that holds
            // one type, 3 % 1 = 0 picks the type with key 20102.
            const type = nthWorkType(model, arg);
            if (type) model.chooseWorkType(type);
            model.state.money = '45';
            model.confirm();
          },
          pickCertificate: (model, arg, t) => {
            // Queues none, one or two pictures before the uploader asks: argument 3 gives an empty
            // pick, argument 5 gives c0.jpg and c1.jpg.
            t.platform.images.nextPick(Array.from({ length: arg % 3 }, (_, i) => `c${i}.jpg`));
            // Not awaited: a rejection left behind here shows up in the check at the end of the
            // run.
            void model.uploader.add();
          },
          upload: (model) => void model.uploader.upload(),
          closeCertificates: (model) => model.closeCertificates(),
          see: (model, arg) => {
            // An empty list is indexed at 0, which yields undefined, and the op then does nothing.
            const entry = model.state.list[arg % Math.max(model.state.list.length, 1)];
            if (entry) model.seeCertificates(entry);
          },
          enlarge: (model, arg) => {
            const url = model.photos.state.urls[arg % Math.max(model.photos.state.urls.length, 1)];
            // With no photo to enlarge, the same op closes the large view instead, so closing
            // needs no op of its own.
            if (url) model.photos.enlarge(url);
            else model.photos.close();
          },
          askDelete: (model, arg) => {
            const entry = model.state.list[arg % Math.max(model.state.list.length, 1)];
            if (entry) model.askDelete(entry);
          },
          // Drawn apart from `askDelete`, so it also comes with no entry asked about, twice in a
          // row, or after a cancel.
          confirmDelete: (model) => model.confirmDelete(),
          cancelDelete: (model) => model.cancelDelete(),
          nextStep: (model) => model.nextStep(),
          retryList: (model) => model.retryList(),
          back: (model) => void model.onBack?.(),
        },
        // Checked only in runs that wait for the replies before closing the screen.
        settled: (model) => listAnswered(model.state.listStatus),
        render(model) {
          for (const entry of model.state.list)
            void [
              reviewBadge(entry),
              entryName(entry),
              wageLine(entry),
              certificatePaths(entry),
              entry.workIcon_dictText,
            ];
          for (const c of model.state.tree) void c.title;
          // The groups' children are iterated with no guard, so the model must keep an array there
          // whatever the server sent; otherwise this throws and the run fails.
          for (const g of model.category?.children ?? [])
            for (const type of g.children) void sameWorkType(type, model.state.workType);
          void [model.uploader.files.length, model.uploader.canAdd, model.photos.state.large, model.state.deleteOpen];
        },
      },
      300,
    ));

  // Without entries of its own, `shapesOf` still supplies the shared endpoints and the map
  // replies.
  it('the settle-in landing survives them', () =>
    survives({
      route: 'pages/settled/apply_settled',
      shapes: shapesOf(),
      queries: [{}],
      create: (t) => createApplySettledModel(t.ctx),
      ops: {
        locate: (model) => model.locate(),
        openArea: (model) => model.openArea(),
        chooseRegion: (model, arg) => {
          const { level, lists } = model.areaSelect.state;
          const regions = lists[level].flatMap((group) => group.data);
          // Skipped while the current level has no regions, since the index would be NaN and
          // `choose` would receive undefined.
          if (regions.length > 0) model.areaSelect.choose(level, regions[arg % regions.length]);
        },
        // Drawn without regard to how far the choice has come, so a tab may be asked for before
        // its level has a list.
        selectTab: (model, arg) => model.areaSelect.selectTab(arg % 4),
        closeArea: (model) => model.areaSelect.close(),
        apply: (model) => model.apply(),
        back: (model) => void model.onBack?.(),
      },
      render(model) {
        void [model.state.address, model.locatable, model.areaSelect.state.open, model.areaSelect.state.tabTitles];
      },
    }));
});
