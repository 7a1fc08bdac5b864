/*
 * The personal information screen is played through random account replies, geocoding replies and
 * upload results. Most runs start from the complete `profile`, the rest from a record whose fields
 * may each be wrong, and the ops then edit fields, pick pictures, choose a region and save in any
 * order. The picture ops queue what the fake platform will hand over and then call the model, so
 * that order must stay. `scriptUploads` is set up in `create`, before the model exists, and its
 * counter belongs to one run.
 */
import fc from 'fast-check';
import { beforeAll, describe, it } from 'vitest';
import { loadRegionTable } from '../components/area-choose';
import { createUserInfoModel, type UserInfoModel } from '../pages/qualification/user_info/user_info.model';
import type { AreaLevel } from '../components/area-choose';
import type { TestContext } from './context';
import { envelope, shaped, wrongValue } from './hostileReplies';
import { server, shapesOf, survives } from './survives';

const one = fc.constantFrom;

/** The account as personal information reads it, with the fields it edits. */
const profileRecord = shaped({
  phone: one('13800000003'),
  realname: one('王师傅', null),
  realAuth: one(true, 1),
  sex: one(1, 0),
  born: one('1990-03-04', '', '19x'),
  nation: one('汉', null),
  workAge: one(3, '3', null),
  workPhone: one('13912345678', null),
  workLocation: one('北京市北京市东城区', ''),
  cityCode: one('110100'),
  longitude: one(116.4, '', 0),
  latitude: one(39.9, '', 0),
  workImages: one('workPhoto/a.jpg,workPhoto/b.jpg', ''),
  introduce: one('准时上门', ''),
  avatar: one('avatar/me.jpg', ''),
});

/**
 * The address and its city code are filled while both coordinates are empty, so a run from here
 * starts with an address but no position. `workAge` is absent; `typeWorkAge` can supply it.
 */
const profile = {
  phone: '13800000003',
  realname: '王师傅',
  realAuth: true,
  sex: 1,
  born: '1990-03-04',
  nation: '汉',
  workPhone: '13912345678',
  workLocation: '北京市北京市东城区',
  cityCode: '110100',
  longitude: '',
  latitude: '',
  workImages: 'workPhoto/a.jpg',
  introduce: '准时上门',
};
// Mostly a complete profile, so that runs get past the checks to the uploads, the geocoding and the save.
const profileReply = fc.oneof(
  { arbitrary: fc.constant({ success: true, code: 200, message: '', result: profile }), weight: 3 },
  envelope(profileRecord),
);

/** AMap geocoding, as the service sends it. */
const geoReply = shaped({
  infocode: one('10000', 10000, '10001'),
  geocodes: fc.oneof(
    fc.constant([]),
    fc.array(shaped({ location: one('116.41,39.91', '116.41', 'x,y') }), { maxLength: 2 }),
  ),
});

// Upload replies cycle through success, refusal, garbage and lost transfers.
function scriptUploads(t: TestContext): void {
  const stored = { success: true, message: 'workPhoto/new.jpg' };
  const bodies: unknown[] = [
    stored,
    stored,
    { success: false, message: '图片太大' },
    stored,
    'oops',
    { success: true },
  ];
  let n = 0;
  t.platform.uploader.reply('/ac/api/common/upload', () => {
    // Counted before the lookup, so the first upload reads index 1. Uploads 1 to 6 give stored,
    // refused, stored, 'oops', success without a message, stored; the seventh is lost and the
    // eighth (8 % 6 = 2) is refused.
    n += 1;
    // Seven shares no factor with the six bodies, so the lost transfer replaces a different body
    // each time round: index 1 at upload 7, index 2 at upload 14.
    if (n % 7 === 0) throw new Error('lost');
    return bodies[n % bodies.length];
  });
}

function chooseRegion(model: UserInfoModel, arg: number): void {
  const { level, lists } = model.areaSelect.state;
  const regions = lists[level].flatMap((group) => group.data);
  // The length check keeps a NaN index, and with it an undefined region, away from `choose`.
  if (regions.length > 0) model.areaSelect.choose(level, regions[arg % regions.length]);
}

const render = (model: UserInfoModel): void => {
  // Serialising reads the whole state, so a getter that throws or a value that refers to itself
  // fails the run.
  void JSON.stringify(model.state);
  void model.workPhotoUploader.files.map((file) => file.url);
  const picker = model.areaSelect;
  void JSON.stringify(picker.state);
  // Walks the lists of all levels, not just the one on show. `forEach` hands over a plain number,
  // hence the cast to `AreaLevel`.
  picker.state.lists.forEach((groups, level) =>
    groups.forEach((group) =>
      group.data.forEach(
        (region) => void [picker.isChosen(region.code), picker.headerId(group._id, level as AreaLevel)],
      ),
    ),
  );
};

describe('hostile, missing and late replies: personal information', () => {
  // Loaded once, so that the sheet's lists build within a run as they would on a phone that has the chunk.
  beforeAll(() => loadRegionTable());
  // The AMap path is written out because geocoding replies do not come in the server's envelope
  // and so bypass `server`.
  it('user_info survives them', () =>
    survives({
      route: 'pages/user_info/user_info',
      shapes: shapesOf(['/ac/api/service/account/info', profileReply] as const, server('infoUpdate', wrongValue), [
        '/v3/geocode/geo',
        geoReply,
      ]),
      queries: [{}, { fristAuthentication: '1' }, { fristAuthentication: '0' }],
      create(t) {
        scriptUploads(t);
        return createUserInfoModel(t.ctx);
      },
      ops: {
        save: (model) => model.save(),
        // A second name for the same op doubles its chance of being drawn, which makes a save on
        // top of an earlier one more frequent. `chooseRegionAgain` does the same for going down
        // the region levels.
        saveAgain: (model) => model.save(),
        fillForm: (model) => {
          // Fills the address only when it is empty, so a region chosen earlier in the run is
          // kept.
          if (!model.state.record.workLocation) model.state.record.workLocation = '北京市北京市东城区';
          model.setField('workPhone', '13912345678');
          model.setField('introduce', '你好');
        },
        // Text, as an input delivers it, where the account may hold a number or null.
        typeWorkAge: (model, arg) => model.setField('workAge', ['', '6', '12'][arg % 3]),
        locate: (model) => model.locate(),
        pickAvatar: (model, _arg, t) => {
          t.platform.images.nextPick(['face.png']);
          model.pickAvatar();
        },
        addPhoto: (model, arg, t) => {
          // Arguments 0, 3, 6 and 9 stand for a picker closed with nothing chosen; the others add
          // two pictures at once.
          t.platform.images.nextPick(arg % 3 === 0 ? [] : ['p.png', 'q.png']);
          void model.workPhotoUploader.add();
        },
        // The index may lie past the last picture, or the list may be empty; the model has to cope
        // with both.
        removePhoto: (model, arg) => model.workPhotoUploader.remove(arg % 3),
        openRegion: (model) => model.openRegionPicker(),
        chooseRegion: chooseRegion,
        chooseRegionAgain: chooseRegion,
        selectTab: (model, arg) => model.areaSelect.selectTab(arg % 4),
        closeRegion: (model) => model.areaSelect.close(),
      },
      render,
    }));
});
