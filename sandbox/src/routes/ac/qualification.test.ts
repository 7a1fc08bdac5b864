/*
 * Checks how a worker becomes authenticated by two ID card pictures and then completes a working
 * profile. The pictures go through the real upload route first, because authentication asks who
 * stored each path. Profile tests start from a worker who is already authenticated and send
 * variations of one complete form, then read the account back to see what was kept. The sandbox is
 * shared, so tests that change an account use phone numbers of their own, while refused cases can
 * reuse one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';
import { accountOf, FAILURE, signedInWorker, STORED_PICTURE, STORED_PICTURES } from '../../testing/workers';
import { idCheckDigit } from '../../seeds/identity';
import { uploadedIdCard, uploadPicture } from '../../testing/uploads';

const REAL_NAME = '/ac/api/service/account/realNameAuthentication';
const INFO_UPDATE = '/ac/api/service/account/infoUpdate';

let s: TestSandbox;
beforeAll(() => {
  s = createTestSandbox();
});
afterAll(() => s.close());

type Sides = { front: string; back: string };

describe('realNameAuthentication', () => {
  it('fills the identity from the ID card and sets realAuth, once', async () => {
    const token = await signedInWorker(s, '13900000101');
    // Uploaded with this worker's token, which makes the worker the recorded owner of both
    // pictures.
    const { front, back } = await uploadedIdCard(s, token);

    const { body } = await s.post(REAL_NAME, { front, back }, { token });
    expect(body).toMatchObject({ success: true, code: 200 });

    const account = await accountOf(s, token);
    expect(account).toMatchObject({ realAuth: true, cardFront: front, cardOpposite: back, nation: expect.any(String) });
    expect(account.realname).not.toBe('');
    expect([0, 1]).toContain(account.sex);
    expect(account.born).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(account.certId).toHaveLength(18);
    // Characters 7 to 14 of the number are the birth date without dashes: 1990-05-07 would stand
    // there as 19900507.
    expect(account.certId.slice(6, 14)).toBe(account.born.replace(/-/g, ''));
    expect(account.certId[17]).toBe(idCheckDigit(account.certId.slice(0, 17)));
    // The 17th digit tells the sex: odd for men.
    expect(Number(account.certId[16]) % 2).toBe(account.sex);

    // The same valid pictures again: realAuth is checked before them, so this is the reply even
    // though nothing is wrong with the files.
    const again = await s.post(REAL_NAME, { front, back }, { token });
    expect(again.body).toMatchObject({ ...FAILURE, message: '您已通过实名认证，无需再次认证' });
  });

  // Each body is a function because the paths exist only after the uploads; it gets this worker's
  // pictures and another worker's. The first three fail while parsing. The rest follow the route's
  // order: the files must exist, then belong to the worker, then differ from each other.
  it.each([
    ['a side missing', () => ({ front: STORED_PICTURE }), '缺少参数：back'],
    ['an empty side', () => ({ front: STORED_PICTURE, back: '' }), '参数 back 不能为空'],
    ['a side that is no text', () => ({ front: STORED_PICTURE, back: 7 }), '参数 back 格式不正确，应为文本'],
    [
      'a picture never uploaded',
      (own: Sides) => ({ front: own.front, back: 'idCard/2026/01/01/none.png' }),
      '身份证照片不存在，请重新上传',
    ],
    [
      'a path out of the upload folder',
      (own: Sides) => ({ front: own.front, back: '../sandbox.db' }),
      '身份证照片不存在，请重新上传',
    ],
    [
      'a picture someone else stored',
      (own: Sides) => ({ front: own.front, back: STORED_PICTURES[1] }),
      '请上传本人身份证照片',
    ],
    [
      "another worker's upload",
      (_: Sides, other: Sides) => ({ front: other.front, back: other.back }),
      '请上传本人身份证照片',
    ],
    [
      'one picture for both sides',
      (own: Sides) => ({ front: own.front, back: own.front }),
      '身份证人像面和国徽面不能是同一张照片',
    ],
  ])('refuses %s and leaves the account unauthenticated', async (_case, body, message) => {
    // Reusing one phone works because each case must leave the account unauthenticated; a case
    // that succeeded would make the following ones fail with another message.
    const token = await signedInWorker(s, '13900000102');
    const other = await uploadedIdCard(s, await signedInWorker(s, '13900000104'));
    const reply = await s.post(REAL_NAME, body(await uploadedIdCard(s, token), other), { token });
    expect(reply.body).toEqual({ ...FAILURE, message });
    expect((await accountOf(s, token)).realAuth).toBe(false);
  });

  it('accepts a JPEG the phone shrank, stored under the folder it named', async () => {
    const token = await signedInWorker(s, '13900000105');
    // A JPEG's opening bytes and 300 bytes of filler are enough, since the type is told from the
    // content and no real image is needed.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300, 7)]);
    const front = await uploadPicture(s, token, 'idCard/2025/01/01', jpeg);
    // The same bytes again get a path of their own, so they pass as two pictures: the route
    // compares paths, not content.
    const back = await uploadPicture(s, token, 'idCard/2025/01/01', jpeg);
    // The upload answers the stored path as its message, and that text is what authentication
    // takes.
    expect(front.message).toMatch(/^idCard\/2025\/01\/01\/\d+_[0-9a-f]{8}\.jpg$/);
    const reply = await s.post(REAL_NAME, { front: front.message, back: back.message }, { token });
    expect(reply.body).toMatchObject({ success: true, message: '实名认证成功' });
  });

  it('answers a malformed body with the envelope', async () => {
    const token = await signedInWorker(s, '13900000103');
    // `raw` sends the broken JSON as it stands, to show that a parsing failure also gets the usual
    // reply shape.
    const reply = await s.post(REAL_NAME, undefined, { token, raw: '{"front": ' });
    expect(reply.body).toEqual({ ...FAILURE, message: '请求体不是有效的 JSON' });
  });
});

describe('infoUpdate', () => {
  // Mixes numbers and numeric text on purpose, as the route accepts both: workPhone is a number
  // here and longitude a text.
  const complete = {
    avatar: STORED_PICTURE,
    workAge: '8',
    workPhone: 13900000201,
    workLocation: '北京市北京市海淀区',
    cityCode: '110108',
    longitude: '116.310003',
    latitude: 39.991957,
    workImages: STORED_PICTURES.join(','),
    introduce: '做事认真，准时上门。',
  };

  it('refuses a worker without real-name authentication', async () => {
    const token = await signedInWorker(s, '13900000200');
    const { body } = await s.post(INFO_UPDATE, complete, { token });
    expect(body).toEqual({ ...FAILURE, message: '您尚未进行实名认证，请先实名' });
  });

  it('stores the profile and sets userAuth only once it is complete', async () => {
    const token = await signedInWorker(s, '13900000201', { realAuth: true });

    // An empty introduction is saved like any other value; it only keeps userAuth off.
    const partial = await s.post(INFO_UPDATE, { ...complete, introduce: '' }, { token });
    expect(partial.body).toMatchObject({ success: true });
    expect(await accountOf(s, token)).toMatchObject({
      userAuth: false,
      workLocation: '北京市北京市海淀区',
      introduce: '',
    });

    await s.post(INFO_UPDATE, complete, { token });
    expect(await accountOf(s, token)).toMatchObject({
      userAuth: true,
      avatar: STORED_PICTURE,
      workAge: 8,
      workPhone: '13900000201',
      cityCode: '110108',
      longitude: 116.310003,
      latitude: 39.991957,
      workImages: STORED_PICTURES.join(','),
    });
  });

  it("keeps flags, identity and money the server's whatever the record sent back says", async () => {
    const token = await signedInWorker(s, '13900000202', { realAuth: true });
    const before = await accountOf(s, token);
    // Sends the whole record back as the app does, with forged money, flags and name on top. The
    // spread order matters: the later keys replace those from `before`.
    await s.post(
      INFO_UPDATE,
      {
        ...before,
        ...complete,
        workPhone: '13900000202',
        balance: 99999,
        bond: 500,
        bondAuth: true,
        bankAuth: true,
        realname: '王五',
      },
      { token },
    );
    const after = await accountOf(s, token);
    expect(after).toMatchObject({
      balance: before.balance,
      bond: before.bond,
      bondAuth: false,
      bankAuth: false,
      realname: before.realname,
    });
    // The flag is worked out from the stored row after saving, not copied from the record sent.
    expect(after.userAuth).toBe(true);
  });

  it('clears coordinates sent as empty text, so that the next save geocodes again', async () => {
    const token = await signedInWorker(s, '13900000203', { realAuth: true });
    await s.post(INFO_UPDATE, { ...complete, workPhone: '13900000203' }, { token });
    // Empty text is stored as null, whereas leaving the fields out would keep the coordinates
    // saved just before.
    await s.post(INFO_UPDATE, { ...complete, workPhone: '13900000203', longitude: '', latitude: '' }, { token });
    expect(await accountOf(s, token)).toMatchObject({ longitude: null, latitude: null });
  });

  // The last column is the userAuth expected afterwards, or undefined where the save is refused
  // and the flag isn't checked. The bad work phone is saved without complaint, because the mobile
  // rule is applied only when judging whether the profile is complete.
  it.each([
    ['a work phone that breaks the mobile-number rule', { workPhone: '12345678901' }, { success: true }, false],
    [
      'an introduction that is no text',
      { introduce: 42 },
      { ...FAILURE, message: '参数 introduce 格式不正确，应为文本' },
      undefined,
    ],
    ['a latitude off the globe', { latitude: 91 }, { ...FAILURE, message: '参数 latitude 超出范围' }, undefined],
    [
      'a work photo never uploaded',
      { workImages: 'workPhoto/none.png' },
      { ...FAILURE, message: '图片不存在，请重新上传' },
      undefined,
    ],
  ])('%s', async (_case, change, reply, userAuth) => {
    const token = await signedInWorker(s, '13900000204', { realAuth: true });
    const { body } = await s.post(INFO_UPDATE, { ...complete, ...change }, { token });
    expect(body).toMatchObject(reply);
    if (userAuth !== undefined) expect((await accountOf(s, token)).userAuth).toBe(userAuth);
  });
});
