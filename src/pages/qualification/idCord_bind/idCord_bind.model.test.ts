/*
 * Drives the real-name authentication model against a fake context and checks what it shows,
 * uploads, sends and opens. A typical test sets the replies it varies, opens the model, picks a
 * picture per side, submits, then reads the banners, upload requests and navigation calls recorded
 * on `t`. That context is rebuilt before each test, so a changed reply doesn't leak into the next.
 * The clock is faked because the upload folder carries the date and the redirect waits 2000 ms.
 * Account replies have to be set before `open`, since loading asks for the record straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createIdCordBindModel, type IdCordBindModel } from './idCord_bind.model';

const paths = {
  userInfo: '/ac/api/service/account/info',
  auth: '/ac/api/service/account/realNameAuthentication',
  upload: '/ac/api/common/upload',
};
const nextStep = '/pages/user_info/user_info?fristAuthentication=1';
const authenticated = { realAuth: true, cardFront: 'idCard/2024/05/01/f.jpg', cardOpposite: 'idCard/2024/05/01/b.jpg' };

let t: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May: this date gives the folder `idCard/2024/05/07` expected of
  // the uploads below.
  vi.setSystemTime(new Date(2024, 4, 7, 9, 30));
  t = createTestContext({ route: 'pages/idCord_bind/idCord_bind' });
  t.session.set('token', 'tok-3');
  // The defaults describe a worker not yet authenticated whose submission succeeds; a test
  // overrides only the reply it is about.
  t.http
    .reply('/ac/api/service/account/getParamVal', { success: true, result: 1 })
    .reply('/order/api/client/orderInfo/getOrderCount', { success: false })
    .reply(paths.userInfo, { success: true, result: { realAuth: false } })
    .reply(paths.auth, { success: true, code: 200, message: '实名认证成功' });
  // The stored path comes back in `message`. With `biz` `idCard/2024/05/07` and the file
  // `front.jpg` it is `idCard/2024/05/07/front.jpg`, which lets a test follow each side's path
  // into the authentication request.
  t.platform.uploader.reply(paths.upload, (r) => ({ success: true, message: `${r.formData.biz}/${r.file.name}` }));
});

afterEach(() => vi.useRealTimers());

/**
 * The model's `load` returns nothing to await, so advancing the timers by 0 ms lets the pending
 * account reply settle. Without it a test would see the state from before the reply.
 */
async function open(query: Record<string, string> = {}): Promise<IdCordBindModel> {
  const model = t.build(createIdCordBindModel);
  model.load?.(query);
  model.show?.();
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

/**
 * `nextPick` decides what the following `add` receives, so each side's file is set just before
 * that side is tapped.
 */
async function pickBoth(model: IdCordBindModel, front = 'front.png', back = 'back.png'): Promise<void> {
  t.platform.images.nextPick([front]);
  await model.front.add();
  t.platform.images.nextPick([back]);
  await model.back.add();
}

/**
 * Keeps only the three compared fields, so that `toEqual` doesn't depend on anything else a banner
 * record holds.
 */
const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));
const uploads = () => t.platform.uploader.requests.map((r) => [r.file.name, r.formData.biz]);

describe('real-name authentication: loading', () => {
  it('shows an authenticated worker the stored sides, the banner and, in normal mode, no button', async () => {
    t.http.reply(paths.userInfo, { success: true, result: authenticated });
    const model = await open();
    expect(model.state.submissionAllowed).toBe(false);
    // The account holds a relative path; the entry shows it behind the static file address of the
    // API.
    expect(model.state.front.map((e) => e.url)).toEqual([
      'https://api.test/ac/api/common/static/idCard/2024/05/01/f.jpg',
    ]);
    expect(model.state.back.map((e) => e.url)).toEqual([
      'https://api.test/ac/api/common/static/idCard/2024/05/01/b.jpg',
    ]);
    expect(banners()).toEqual([{ message: '您已通过实名认证，无需再次认证', type: 'success', duration: 2000 }]);
    expect(model.buttonText).toBeNull();
  });

  // The second case carries a `cardFront` on purpose: without `realAuth`, `load` returns before it
  // reads either side.
  it.each([
    ['a failure reply', { success: false, message: '系统繁忙' }],
    ['a worker not authenticated', { success: true, result: { realAuth: false, cardFront: 'x.jpg' } }],
    ['a reply without record', { success: true, result: null }],
  ])('changes nothing and shows nothing after %s', async (_, reply) => {
    t.http.reply(paths.userInfo, reply);
    const model = await open();
    expect(model.state).toMatchObject({ front: [], back: [], submissionAllowed: true });
    expect(banners()).toEqual([]);
    expect(model.buttonText).toBe('确认提交');
  });

  it('shows "下一步" in first-authentication mode whatever the account', async () => {
    // First mode is tested before `submissionAllowed` in the button's getter, so both accounts
    // give the same text.
    expect((await open({ fristAuthentication: '1' })).buttonText).toBe('下一步');
    t.http.reply(paths.userInfo, { success: true, result: authenticated });
    expect((await open({ fristAuthentication: '1' })).buttonText).toBe('下一步');
  });
});

describe('real-name authentication: submission', () => {
  it('uploads the front, then the back, then sends both stored paths, and moves on 2000 ms later in first mode', async () => {
    const model = await open({ fristAuthentication: '1' });
    await pickBoth(model);
    await model.submit();
    // The picked `.png` files go up under `.jpg` names, and the order of the list proves that the
    // front went first.
    expect(uploads()).toEqual([
      ['front.jpg', 'idCard/2024/05/07'],
      ['back.jpg', 'idCard/2024/05/07'],
    ]);
    expect(t.http.last(paths.auth)?.data).toEqual({
      front: 'idCard/2024/05/07/front.jpg',
      back: 'idCard/2024/05/07/back.jpg',
    });
    expect(banners()).toEqual([{ message: '实名认证成功', type: 'success', duration: 2000 }]);
    expect(t.platform.feedback.loadingShown).toBe(false);
    // Stops 1 ms short of the delay. `submitting` stays true after a success in first mode, so the
    // second submit here returns at once; the last millisecond then brings a single redirect.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.nav.calls).toEqual([]);
    // A second tap while the screen is leaving sends nothing again.
    await model.submit();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: nextStep }]);
    expect(t.platform.uploader.requests).toHaveLength(2);
  });

  it('stays in normal mode after a success', async () => {
    const model = await open();
    await pickBoth(model);
    await model.submit();
    // Well past the 2000 ms delay, so a redirect scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.nav.calls).toEqual([]);
    expect(banners()).toEqual([{ message: '实名认证成功', type: 'success', duration: 2000 }]);
  });

  it.each([
    ['front', ['front.png']],
    ['back', ['back.png']],
    ['none', []],
  ])('refuses with one side missing (%s picked) and uploads nothing', async (_, picked) => {
    const model = await open();
    for (const name of picked) {
      t.platform.images.nextPick([name]);
      await (name === 'front.png' ? model.front : model.back).add();
    }
    await model.submit();
    // The check comes before `submitting` is set, so the worker can add the missing side and
    // submit again.
    expect(banners()).toEqual([{ message: '身份证两面都需要上传哦~', type: 'danger', duration: 2000 }]);
    expect(t.platform.uploader.requests).toEqual([]);
  });

  it('sends neither the back nor the authentication after a refused front', async () => {
    // Only the first upload is refused; later ones fall back to the default reply, which the
    // second try relies on.
    t.platform.uploader.replyOnce(paths.upload, { success: false, message: '图片格式不正确' });
    const model = await open({ fristAuthentication: '1' });
    await pickBoth(model);
    await model.submit();
    expect(uploads()).toEqual([['front.jpg', 'idCard/2024/05/07']]);
    expect(t.http.to(paths.auth)).toEqual([]);
    expect(banners()).toEqual([{ message: '图片格式不正确', type: 'danger', duration: 2000 }]);
    expect(t.platform.feedback.loadingShown).toBe(false);
    // The pictures stay for another try, which uploads both sides again.
    await model.submit();
    // One refused front plus both sides of the second try: 1 + 2 = 3.
    expect(t.platform.uploader.requests).toHaveLength(3);
  });

  it('stops silently on a lost upload', async () => {
    t.platform.uploader.fail(paths.upload, { once: true });
    const model = await open();
    await pickBoth(model);
    await model.submit();
    expect(t.http.to(paths.auth)).toEqual([]);
    // A banner needs a message from the failed upload, and a lost one brings none.
    expect(banners()).toEqual([]);
    expect(t.platform.feedback.loadingShown).toBe(false);
  });

  it('refuses a file that is no picture before anything is sent', async () => {
    t.platform.images.undecodable.add('back.pdf');
    const model = await open();
    await pickBoth(model, 'front.png', 'back.pdf');
    await model.submit();
    // Both entries are checked for a file before the first upload, so the good front isn't sent
    // alone.
    expect(t.platform.uploader.requests).toEqual([]);
    expect(banners()).toEqual([{ message: '所选文件不是可以识别的图片，请重新选择', type: 'danger', duration: 2000 }]);
  });

  it('keeps the screen and its pictures when the authentication is refused', async () => {
    t.http.reply(paths.auth, { success: false, code: 500, message: '身份证照片不清晰' });
    const model = await open({ fristAuthentication: '1' });
    await pickBoth(model);
    await model.submit();
    // Even in first mode a refusal schedules no redirect, and the pictures stay in place for
    // another try.
    await vi.advanceTimersByTimeAsync(5000);
    expect(banners()).toEqual([{ message: '身份证照片不清晰', type: 'danger', duration: 2000 }]);
    expect(t.nav.calls).toEqual([]);
    expect(model.state.front).toHaveLength(1);
    expect(model.state.back).toHaveLength(1);
  });

  it('lets an authenticated worker go on at once with "下一步", once, uploading nothing', async () => {
    t.http.reply(paths.userInfo, { success: true, result: authenticated });
    const model = await open({ fristAuthentication: '1' });
    await model.submit();
    await model.submit();
    expect(t.platform.uploader.requests).toEqual([]);
    expect(t.http.to(paths.auth)).toEqual([]);
    // This path leaves without the delay, hence no timer is advanced. `submitting` is set and not
    // reset, which makes the second tap do nothing.
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: nextStep }]);
  });

  it('takes one picture per side: a tile tapped shows it, its delete control empties the side', async () => {
    const model = await open();
    await pickBoth(model);
    // Each pick asks for one picture, and a filled side takes no more until its picture is
    // removed.
    expect(t.platform.images.picks.map((p) => p.count)).toEqual([1, 1]);
    expect(model.front.canAdd).toBe(false);
    model.front.preview(0);
    expect(t.platform.images.previews).toEqual([{ urls: ['blob:fake/front.png'], current: 0 }]);
    model.front.remove(0);
    expect(model.state.front).toEqual([]);
    expect(model.front.canAdd).toBe(true);
  });

  it('opens the settle-in agreement', async () => {
    const model = await open();
    const seen = vi.fn();
    // The listener has to be registered before the tap, because the agreement is announced by an
    // event carrying its number.
    t.events.on('seeXieyi', seen);
    model.seeAgreement();
    expect(seen).toHaveBeenCalledWith(8);
  });

  it('starts no delayed step once closed', async () => {
    const model = await open({ fristAuthentication: '1' });
    await pickBoth(model);
    await model.submit();
    // The submission has succeeded and its redirect is still waiting; `unload` clears that delay,
    // so a closed screen doesn't navigate.
    model.unload?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.nav.calls).toEqual([]);
  });
});
