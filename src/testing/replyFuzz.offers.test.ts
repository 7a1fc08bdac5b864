/*
 * Exercises the four offer screens: choosing a category, choosing work types, filling in the price
 * form and managing one's own offers. The first and last depend mainly on generated replies. The
 * two in between also start from generated session contents, `selectType` and `editItem`, so each
 * wraps `survives` in an outer property that draws a session and stores it before the model is
 * created. Render callbacks then read the texts and addresses a view would show.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { fakeImage } from '../platform/fake';
import { createChoseTypeModel } from '../pages/offers/chose_type/chose_type.model';
import { createSecondaryTypeModel } from '../pages/offers/secondary_type/secondary_type.model';
import { createCheckPriceModel } from '../pages/offers/check_price/check_price.model';
import { createMyServeModel } from '../pages/offers/my_serve/my_serve.model';
import { chosenText, moneyText, offerActions, salesText } from '../pages/offers/my_serve/offerCard';
import { field, list, shaped, wrongValue } from './hostileReplies';
import { page } from './hostileRecords';
import { listAnswered, server, shapesOf, survives } from './survives';

const one = fc.constantFrom;

// The work-type tree: categories of groups of work types, any level of which may be wrong.
const workType = shaped({ key: one('301', 302, ''), title: one('日常保洁', 7), prove: one(0, 1) });
/**
 * Serves two routes into the screens: as a child of a category in a reply, and as an element of
 * the stored `selectType`.
 */
const group = shaped({ key: one('g1'), title: one('保洁'), children: list(workType) });
const category = shaped({ key: one('c1'), title: one('家政'), icon: one('cat/1.png', ''), children: list(group) });

/**
 * Several fields hold awkward but plausible values: 'a.png,,b.png' has an empty name between its
 * commas, '8:00' lacks the leading zero and the seconds of '08:00:00', and the numbers may come as
 * text.
 */
const offerRecord = shaped({
  id: one(12, '12'),
  status: one(0, 1, 2, 3, 4, '3'),
  status_dictText: one('草稿', '已驳回'),
  images: one('a.png,b.png,c.png', '', 'a.png,,b.png'),
  goodTitle: one('日常保洁'),
  timeType: one(1, 2, '1'),
  workPrice: one(50, '33.3', 0),
  workHour: one(3, '4', 0),
  workMoney: one(200, '99.9'),
  workStime: one('08:00:00', '8:00', ''),
  workEtime: one('20:30:00'),
  jobType: one('301'),
  jobType_dictText: one('日常保洁'),
  workCount: one(0, 9),
  rejectDesc: one('图片不符', ''),
});

// What the upload endpoint may answer, in turn: a stored path, a refusal, no envelope, a path of the wrong kind.
const uploadReplies: unknown[] = [
  { success: true, message: 'createServe/2024/03/05/a.jpg' },
  { success: false, message: '文件过大' },
  'not json',
  null,
  { success: true, message: 5 },
];

// What the session store may hold for the offer flow when a screen opens.
const stored = fc.record({
  selectType: fc.oneof(list(group), workType, wrongValue),
  editItem: fc.oneof(offerRecord, wrongValue),
});

describe('hostile, missing and late replies on the offer screens', () => {
  it('chose_type survives them', () =>
    survives({
      route: 'pages/chose_type/chose_type',
      shapes: shapesOf(server('getAllWorkType', list(category))),
      queries: [{}],
      create: (t) => createChoseTypeModel(t.ctx),
      ops: {
        choose: (model, arg) => {
          // With no categories loaded the divisor becomes 1 and the entry undefined, so the
          // operation does nothing and no NaN index arises.
          const category = model.state.categories[arg % Math.max(model.state.categories.length, 1)];
          if (category) model.choose(category);
        },
      },
      render(model) {
        for (const category of model.state.categories) void [model.iconUrl(category), category.title];
      },
    }));

  // Each of the 20 outer runs fixes one stored session, and `survives` then varies the rest
  // against it. A failure therefore reports the session that led to it.
  it('secondary_type survives them', () =>
    fc.assert(
      fc.asyncProperty(stored, async (session) =>
        survives(
          {
            route: 'pages/secondary_type/secondary_type',
            shapes: shapesOf(),
            queries: [{}],
            create(t) {
              // Both values are stored before the model is created, so it cannot see an empty
              // store first.
              t.session.set('selectType', session.selectType);
              t.session.set('editItem', session.editItem);
              return createSecondaryTypeModel(t.ctx);
            },
            ops: {
              choose: (model, arg) => {
                // A group whose `children` is missing adds a single undefined here, which the
                // check on `chosen` passes over; a null group would throw.
                const types = model.state.groups.flatMap((group) => group.children);
                const chosen = types[arg % Math.max(types.length, 1)];
                if (chosen) model.choose(chosen);
              },
              confirm: (model) => model.confirm(),
              later: (model) => model.gate.later(),
              go: (model) => model.gate.go(),
              show: (model) => model.show(),
            },
            render(model) {
              for (const group of model.state.groups) void [group.title, group.children.map((w) => w.title)];
              // The gate may have no current step, hence the optional read.
              void model.gate.state.step?.title;
            },
          },
          5,
        ),
      ),
      { numRuns: 20 },
    ));

  it('check_price survives them', () =>
    fc.assert(
      fc.asyncProperty(stored, async (session) =>
        survives(
          {
            route: 'pages/check_price/check_price',
            shapes: shapesOf(server('addMyServe', field(null)), server('editMyServe', field(null))),
            queries: [{}],
            create(t) {
              t.session.set('selectType', session.selectType);
              t.session.set('editItem', session.editItem);
              // The counter belongs to one created model, so each starts at the first upload
              // reply. There are five replies, and the sixth upload gets the first one again.
              let n = 0;
              t.platform.uploader.reply('/ac/api/common/upload', () => uploadReplies[n++ % uploadReplies.length]);
              const model = t.build(createCheckPriceModel);
              // No operation types text, so the form is filled here to give `save` something to
              // work on. This overwrites whatever a stored `editItem` may have put in these five
              // fields.
              Object.assign(model.state.form, {
                goodTitle: '标题',
                workDesc: '描述',
                workPrice: '33.3',
                workHour: '3',
                workMoney: '88',
              });
              return model;
            },
            ops: {
              pick: async (model, arg, t) => {
                // The images have to be queued before `add` asks for them. `arg % 4` gives none to
                // three, and none stands for a picker closed without a choice.
                t.platform.images.nextPick(Array.from({ length: arg % 4 }, (_, i) => fakeImage(`p${i}.jpg`)));
                await model.uploader?.add();
              },
              // The index can lie past the end of the list, for instance 3 with one file, so
              // removal has to tolerate an entry that is not there.
              remove: (model, arg) => model.uploader?.remove(arg % 4),
              kind: (model, arg) => model.setTimeType(arg % 2 === 0 ? 1 : 2),
              picker: (model, arg) => model.openPicker(arg % 2 === 0 ? 'start' : 'end'),
              // An `arg` of 7 gives '07' and '30'. The hour is not limited to 23, and the call may
              // come without the picker having been opened.
              pickTime: (model, arg) => model.confirmPicker(String(arg).padStart(2, '0'), arg % 2 === 0 ? '00' : '30'),
              draft: (model) => model.save(0),
              publish: (model) => model.save(1),
              agreement: (model) => model.openAgreement(),
              show: (model) => model.show(),
            },
            render(model) {
              void [model.state.startTime, model.state.endTime, model.uploader?.files.map((entry) => entry.url)];
            },
          },
          5,
        ),
      ),
      { numRuns: 20 },
    ));

  // The queries cover no tab, both tab numbers as text, and 'x', which is no number at all.
  it('my_serve survives them', () =>
    survives({
      route: 'pages/my_serve/my_serve',
      shapes: shapesOf(server('myServeList', page(offerRecord)), server('changeServeStatus', field(null))),
      queries: [{}, { type: '0' }, { type: '1' }, { type: 'x' }],
      create: (t) => createMyServeModel(t.ctx),
      ops: {
        tab: (model, arg) => model.chooseTab(arg % 2),
        // The bottom is at a `scrollTop` of 1100, since 1100 + 600 = 1700, so an `arg` of 11
        // reaches it and 10 stops 100 short.
        scroll: (model, arg) => model.onScroll({ scrollTop: arg * 100, clientHeight: 600, scrollHeight: 1700 }),
        reachBottom: (model) => model.reachBottom(),
        retry: (model) => model.retry(),
        takeDown: (model, arg) => {
          // The offer is taken from the list as it stands now, so the model receives one of its
          // own records; an empty list gives undefined and the tap is skipped. `list` and `reject`
          // choose in the same way.
          const offer = model.state.list[arg % Math.max(model.state.list.length, 1)];
          if (offer) model.takeDown(offer);
        },
        list: (model, arg) => {
          const offer = model.state.list[arg % Math.max(model.state.list.length, 1)];
          if (offer) model.list(offer);
        },
        reject: (model, arg) => {
          const offer = model.state.list[arg % Math.max(model.state.list.length, 1)];
          if (offer) model.showReject(offer);
        },
        // Editing starts from the offer held by the reject state, so it does nothing until there
        // is one.
        edit: (model) => model.state.reject.offer && model.edit(model.state.reject.offer),
        plus: (model) => model.newOffer(),
        show: (model) => model.show(),
        // Neither this nor `cancel` opens a dialog first, so both must be harmless when none is
        // open.
        confirm: (model) => model.confirmDialog(),
        cancel: (model) => model.cancelDialog(),
      },
      render(model) {
        // Each helper gets the offer exactly as the list holds it, so a wrong price, hour or
        // status that was let through would throw here.
        for (const offer of model.state.list) {
          void [
            chosenText(offer),
            salesText(offer),
            moneyText(offer),
            offerActions(model.state.selectTab, offer.status),
            offer.img,
          ];
        }
        void model.state.status;
      },
      settled: (model) => listAnswered(model.state.status),
    }));
});
