/*
 * Exercises the personal information model, its copy of the account record and its save checks in
 * a fake context that scripts replies, uploads, picked images and positions. `beforeEach` rebuilds
 * the shared context `t` with a fixed clock, `open` loads a record into a new model, and `save`
 * taps and waits. The model's actions return nothing, so the cases advance the fake timers by 0 to
 * let promises run out and by 2000 to reach delayed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import type { AccountRecord } from '../../../session/account';
import { createUserInfoModel, notAuthenticatedMessage, savedMessage, type UserInfoModel } from './user_info.model';
import { prepareCopy } from './infoCopy';
import { firstFailingCheck } from './saveChecks';

const info = '/ac/api/service/account/info';
const infoUpdate = '/ac/api/service/account/infoUpdate';
const upload = '/ac/api/common/upload';
const geo = '/v3/geocode/geo';
const regeo = '/v3/geocode/regeo';
const ok = (result: unknown = null) => ({ success: true, code: 200, message: '', result });
const refused = (message: string) => ({ success: false, code: 500, message, result: null });

/**
 * Passes every save check and has a latitude, so a plain save neither stops nor geocodes. `extra`
 * is a field the form doesn't know; it shows that the record goes back whole.
 */
const worker: AccountRecord = {
  id: 7,
  phone: '13800000002',
  realname: '王师傅',
  realAuth: true,
  sex: 1,
  born: '1990-03-04',
  nation: '汉',
  workAge: 5,
  workPhone: '13912345678',
  workLocation: '浙江省杭州市西湖区',
  cityCode: '330100',
  longitude: 120.13,
  latitude: 30.26,
  workImages: 'workPhoto/2024/05/01/a.jpg,workPhoto/2024/05/01/b.jpg',
  introduce: '十年水电经验',
  avatar: 'avatar/2024/05/01/me.jpg',
  extra: 'kept',
};

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May. The clock decides the upload folders (`2024/05/07`) and the
  // derived age (2024 - 1990 = 34).
  vi.setSystemTime(new Date(2024, 4, 7, 10, 0, 0));
  t = createTestContext({ route: 'pages/user_info/user_info' });
  t.session.set('token', 'tok');
  let n = 0;
  // The path repeats the folder that was asked for and numbers the uploads from 1 in each test, so
  // the stored names reveal the order of sending.
  t.platform.uploader.reply(upload, (r) => ({ success: true, message: `${r.formData.biz}/${++n}.jpg` }));
  t.http.reply(infoUpdate, ok());
});
afterEach(() => vi.useRealTimers());

/**
 * A null record makes the server refuse the load. The reply must be scripted before `load`, which
 * sends its request at once; advancing by 0 then lets the copy be filled.
 */
async function open(record: AccountRecord | null = worker, query: Record<string, string> = {}): Promise<UserInfoModel> {
  t.http.reply(info, record === null ? refused('服务器忙') : ok(record));
  const model = createUserInfoModel(t.ctx);
  model.load?.(query);
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

async function save(model: UserInfoModel): Promise<void> {
  model.save();
  // Enough for uploads and requests that are answered at once, but not for the 2000 ms before the
  // screen leads on.
  await vi.advanceTimersByTimeAsync(0);
}

const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));
const sentRecord = () => t.http.last(infoUpdate)?.data as AccountRecord | undefined;

describe('loading the copy', () => {
  it('turns nulls into empty text, fills workPhone from phone only when the field is absent, and derives age', () => {
    // Age is the difference of the years alone: 2024 - 1990 = 34, although the birthday in March
    // is still ahead on this day.
    const now = new Date(2024, 0, 1);
    // The server sends null for fields never filled.
    const fromServer = (record: Record<string, unknown>) => record as AccountRecord;
    expect(prepareCopy(fromServer({ phone: '13800000002', born: '1990-03-04', nation: null }), now)).toEqual({
      phone: '13800000002',
      born: '1990-03-04',
      nation: '',
      workPhone: 13800000002,
      age: 34,
    });
    // A `workPhone` that is present but null becomes empty text. Only a missing key lets the login
    // phone stand in.
    expect(prepareCopy(fromServer({ phone: '13800000002', workPhone: null }), now).workPhone).toBe('');
    expect(prepareCopy({ phone: '13800000002', workPhone: '13900000000' }, now).workPhone).toBe('13900000000');
    // No year of birth: the age stays as it came.
    expect(prepareCopy({ born: '', age: 30 }, now).age).toBe(30);
  });

  it('shows the stored work photos and avatar', async () => {
    const model = await open();
    expect(model.state.workPhotos).toEqual([
      {
        url: 'https://api.test/ac/api/common/static/workPhoto/2024/05/01/a.jpg',
        ajaxUrl: 'workPhoto/2024/05/01/a.jpg',
      },
      {
        url: 'https://api.test/ac/api/common/static/workPhoto/2024/05/01/b.jpg',
        ajaxUrl: 'workPhoto/2024/05/01/b.jpg',
      },
    ]);
    expect(model.state.avatarSrc).toBe('https://api.test/ac/api/common/static/avatar/2024/05/01/me.jpg');
    expect(model.state.record.age).toBe(34);
  });

  it('an empty workImages gives no pictures, and the photo check then applies', async () => {
    const model = await open({ ...worker, workImages: '', avatar: '' });
    expect(model.state.workPhotos).toEqual([]);
    // Null tells the view to draw the default picture.
    expect(model.state.avatarSrc).toBeNull();
    await save(model);
    expect(banners()).toEqual([{ message: '请至少上传一张工作照片', type: 'danger', duration: 2000 }]);
  });

  it('sends a worker without real-name authentication to it after the banner', async () => {
    const model = await open({ ...worker, realAuth: false }, { fristAuthentication: '1' });
    expect(banners()).toEqual([{ message: notAuthenticatedMessage, type: 'danger', duration: 2000 }]);
    // The redirect waits as long as the banner stays, so it appears only after these 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/idCord_bind/idCord_bind' }]);
    model.unload?.();
  });

  it('a failed load changes nothing and allows no save', async () => {
    const model = await open(null);
    expect(model.state.loaded).toBe(false);
    await save(model);
    // The save returns at the `loaded` check, before the form checks run. Otherwise the empty
    // record would raise the address banner.
    expect(banners()).toEqual([]);
    expect(t.http.to(infoUpdate)).toEqual([]);
  });
});

describe('the checks of a save', () => {
  const valid: AccountRecord = { workLocation: '浙江省杭州市西湖区', workPhone: '13912345678', introduce: '你好' };
  // The first row breaks both the address and the phone rule, and the address message wins because
  // its check runs first. The number 13912345678 passes like its text form, since the check reads
  // the field as text.
  it.each([
    [{ workLocation: '', workPhone: '12' }, 1, '请选择工作地址'],
    [{ workPhone: '12912345678' }, 1, '请输入正确的工作电话号'],
    [{ workPhone: '16912345678' }, 1, '请输入正确的工作电话号'],
    [{ workPhone: '139123' }, 1, '请输入正确的工作电话号'],
    [{ workPhone: '139123456789' }, 1, '请输入正确的工作电话号'],
    [{ workPhone: 13912345678 }, 1, null],
    [{ workPhone: '1391234' }, 1, null],
    [{}, 0, '请至少上传一张工作照片'],
    [{ introduce: '' }, 1, '请输入自我介绍'],
    [{}, 1, null],
  ])('%o with %i photos: %s', (change, photos, message) => {
    expect(firstFailingCheck({ ...valid, ...change } as AccountRecord, photos)).toBe(message);
  });
});

describe('saving', () => {
  it('uploads the new photos and the new avatar, then sends the whole record', async () => {
    const model = await open();
    t.platform.images.nextPick(['new.png']);
    model.workPhotoUploader.add();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.images.nextPick(['face.png']);
    model.pickAvatar();
    await vi.advanceTimersByTimeAsync(0);
    // The picked file's local preview shows at once, while nothing is uploaded until the save.
    expect(model.state.avatarSrc).toBe('blob:fake/face.png');
    expect(t.platform.uploader.requests).toEqual([]);
    model.state.record.introduce = '二十年经验';

    await save(model);
    // Work photos go before the avatar, which gives them the numbers 1 and 2. The two stored
    // photos are not sent again.
    expect(t.platform.uploader.requests.map((r) => [r.formData.biz, r.file.name])).toEqual([
      ['workPhoto/2024/05/07', 'new.jpg'],
      ['avatar/2024/05/07', 'face.jpg'],
    ]);
    // Coordinates were known: no geocoding.
    expect(t.http.to(geo)).toEqual([]);
    // `toEqual` compares the whole record, so a field lost or added on the way would fail here.
    expect(sentRecord()).toEqual({
      ...worker,
      age: 34,
      introduce: '二十年经验',
      workImages: 'workPhoto/2024/05/01/a.jpg,workPhoto/2024/05/01/b.jpg,workPhoto/2024/05/07/1.jpg',
      avatar: 'avatar/2024/05/07/2.jpg',
    });
    expect(banners()).toEqual([{ message: savedMessage, type: 'success', duration: 2000 }]);
    // In the first-authentication mode the screen would lead on after this time; without it, the
    // worker stays.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.nav.calls).toEqual([]);
  });

  it('geocodes a new address from the region picker, and leads on to industry registration in the first-authentication mode, once', async () => {
    const model = await open(worker, { fristAuthentication: '1' });
    // AMap puts the longitude first: '120.15,30.28' must end up as longitude 120.15 and latitude
    // 30.28, both numbers.
    t.http.reply(geo, { status: '1', infocode: '10000', geocodes: [{ location: '120.15,30.28' }] });
    model.openRegionPicker();
    await vi.waitFor(() => expect(model.areaSelect.state.lists[0].length).toBeGreaterThan(0));
    const pickNamed = async (level: 0 | 1 | 2, name: string) => {
      const region = model.areaSelect.state.lists[level].flatMap((g) => g.data).find((r) => r.name === name)!;
      model.areaSelect.choose(level, region);
      // Lets the next level's list arrive before the next name is looked up in it.
      await vi.advanceTimersByTimeAsync(0);
    };
    await pickNamed(0, '浙江省');
    await pickNamed(1, '宁波市');
    await pickNamed(2, '鄞州区');
    // Choosing a region empties the old coordinates, and an empty latitude is what makes the next
    // save geocode.
    expect(model.state.record).toMatchObject({
      workLocation: '浙江省宁波市鄞州区',
      cityCode: '330200',
      longitude: '',
      latitude: '',
    });

    await save(model);
    expect(t.http.last(geo)?.query).toMatchObject({ address: '浙江省宁波市鄞州区' });
    expect(sentRecord()).toMatchObject({
      workLocation: '浙江省宁波市鄞州区',
      cityCode: '330200',
      longitude: 120.15,
      latitude: 30.28,
    });
    // The first save succeeded and the screen is about to lead on, so this tap must send no second
    // update and cause no second redirect.
    await save(model);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.http.to(infoUpdate)).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/industry/industry?fristAuthentication=1' }]);
  });

  it('goes on without coordinates when geocoding finds nothing, and stops silently when it is lost', async () => {
    // A latitude of 0 counts as unknown, so this save geocodes. The empty result turns both
    // coordinates into empty text, and the record is sent all the same.
    const model = await open({ ...worker, latitude: 0 });
    t.http.replyOnce(geo, { infocode: '10000', geocodes: [] });
    await save(model);
    expect(sentRecord()).toMatchObject({ longitude: '', latitude: '' });

    // The latitude is still empty, so the second save geocodes again. The lost request rejects and
    // ends the save before the update, which leaves the count at 1.
    t.http.fail(geo, { once: true });
    await save(model);
    expect(t.http.to(infoUpdate)).toHaveLength(1);
  });

  it('a failure at any step keeps what was typed, and the next attempt sends it', async () => {
    const model = await open({ ...worker, workImages: '' });
    t.platform.images.nextPick(['a.png']);
    model.workPhotoUploader.add();
    t.platform.images.nextPick(['face.png']);
    model.pickAvatar();
    await vi.advanceTimersByTimeAsync(0);
    model.state.record.introduce = '新的介绍';

    // The attempts stop one step later each time: first at the work photo, then at the avatar,
    // then at the update itself.
    t.platform.uploader.replyOnce(upload, refused('图片太大'));
    await save(model);
    t.platform.uploader.replyOnce(upload, (r) => ({ success: true, message: `${r.formData.biz}/x.jpg` }));
    t.platform.uploader.replyOnce(upload, refused('头像违规'));
    await save(model);
    t.http.replyOnce(infoUpdate, refused('保存失败'));
    await save(model);
    expect(banners().map((b) => b.message)).toEqual(['图片太大', '头像违规', '保存失败']);
    expect(model.state.record.introduce).toBe('新的介绍');
    // The picked avatar is let go only after an accepted update, so a refused one keeps it for the
    // next attempt.
    expect(model.state.avatarFile).not.toBeNull();

    await save(model);
    expect(banners().at(-1)?.message).toBe(savedMessage);
    expect(sentRecord()).toMatchObject({
      introduce: '新的介绍',
      workImages: expect.stringMatching(/^workPhoto\//),
      avatar: expect.stringMatching(/^avatar\//),
    });
    // The first two attempts ended during the uploads, so only the third and fourth reached the
    // update.
    expect(t.http.to(infoUpdate)).toHaveLength(2);
  });

  it('sends the loaded numbers back as numbers, and a typed field as the worker typed it', async () => {
    // The key itself has to go: a `workPhone` set to null would be copied as empty text instead of
    // the login phone.
    const { workPhone: _none, ...withoutWorkPhone } = worker;
    const model = await open({ ...withoutWorkPhone, phone: '13800000002', workAge: 6 });
    await save(model);
    // The login phone stands in for the work phone as a number.
    expect(sentRecord()).toMatchObject({ workAge: 6, workPhone: 13800000002, longitude: 120.13, id: 7 });

    model.setField('workAge', '7');
    model.setField('workPhone', '13912345678');
    await save(model);
    expect(sentRecord()).toMatchObject({ workAge: '7', workPhone: '13912345678' });
  });

  it('a second tap while a save is under way starts nothing', async () => {
    const model = await open();
    // With the reply held back, the first save stays under way. It sets `saving` before its first
    // wait, so the second tap in the same turn already finds it.
    t.http.hold(infoUpdate);
    model.save();
    model.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(infoUpdate)).toHaveLength(1);
  });
});

describe('the region picker', () => {
  it('is closed first by the system back', async () => {
    const model = await open();
    model.openRegionPicker();
    // True means the back was used up by closing the picker; false leaves it to the caller.
    expect(model.onBack?.()).toBe(true);
    expect(model.areaSelect.state.open).toBe(false);
    expect(model.onBack?.()).toBe(false);
  });
});

describe('one-tap location', () => {
  it('takes the position and the reverse-geocoded region names, leaving cityCode alone', async () => {
    const model = await open({ ...worker, workLocation: '' });
    t.platform.position.set(null, { longitude: 121.47, latitude: 31.23 });
    // The status is a number here and text in the geocoding reply above. The empty city array adds
    // nothing to the address.
    t.http.reply(regeo, {
      status: 1,
      regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } },
    });
    model.locate();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last(regeo)?.query).toMatchObject({ location: '121.47,31.23' });
    // The position gives no city code, so the one loaded with the record stays.
    expect(model.state.record).toMatchObject({
      workLocation: '上海市黄浦区',
      longitude: 121.47,
      latitude: 31.23,
      cityCode: '330100',
    });
  });

  it('no position changes nothing; a failed reverse geocoding keeps the address', async () => {
    const model = await open({ ...worker, workLocation: '' });
    t.platform.position.set(null, null);
    model.locate();
    await vi.advanceTimersByTimeAsync(0);
    // Without a position, `locate` returns before asking AMap for names.
    expect(t.http.to(regeo)).toEqual([]);
    expect(model.state.record.latitude).toBe(30.26);

    t.platform.position.set(null, { longitude: 121.47, latitude: 31.23 });
    t.http.reply(regeo, { status: 0 });
    model.locate();
    await vi.advanceTimersByTimeAsync(0);
    // The coordinates are written before the names are requested, so the new latitude stays even
    // though no address came back.
    expect(model.state.record).toMatchObject({ workLocation: '', latitude: 31.23 });
  });
});
