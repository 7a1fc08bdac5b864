/*
 * Drives the bank card model through a fake context: scripted replies take the server's place, and
 * assertions read the model's state, the banners, the recorded requests and the navigation calls.
 * Setup gives each test a fresh context and a fake clock, so replies set in one test do not reach
 * the next. Tests of the screen enter through open(), which loads an account and lets the replies
 * settle before the form is touched. Time moves only when a test advances it, which makes the 2000
 * ms redirects exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../testing/context';
import { createBindingCardModel } from './binding_card.model';
import { maskCardId } from './bindingForm';

const paths = {
  info: '/ac/api/service/account/info',
  banks: '/ac/api/service/account/getBank',
  bind: '/ac/api/service/account/bindBank',
  captcha: '/ac/api/service/account/captcha',
};
const ok = (result: unknown) => ({ success: true, code: 200, message: '', result });
const worker = { realAuth: true, realname: '王建军', phone: '13900000601', certId: '110105198206152318' };
/**
 * Because telNo differs from the inherited phone, an assertion can tell which of the two reached
 * the form.
 */
const boundWorker = {
  ...worker,
  bankAuth: true,
  bankName: '招商银行',
  cardId: '6225880112345678',
  telNo: '13700000601',
};
const banks = [
  { label: '中国工商银行', value: 'ICBC' },
  { label: '招商银行', value: 'CMB' },
];

let t: TestContext;
beforeEach(() => {
  // The clock is faked before the context and the model exist, so the delays they start run on it.
  vi.useFakeTimers();
  t = createTestContext({ route: 'pages/binding_card/binding_card' });
  // getBank's list is read whatever `success` says.
  t.http.reply(paths.banks, { success: false, result: banks });
  t.http.reply(paths.bind, { success: true, code: 200, message: '绑定成功' });
  t.http.reply(paths.captcha, { success: true, code: 200 });
});
afterEach(() => vi.useRealTimers());

const banners = () => t.platform.feedback.banners.map(({ message, type, duration }) => ({ message, type, duration }));

async function open(account: Record<string, unknown>) {
  // The account reply has to be in place before load(), which sends its request at once.
  t.http.reply(paths.info, ok(account));
  const model = createBindingCardModel(t.ctx);
  model.load();
  // Advancing by 0 ms runs the pending promise callbacks, first the account reply and then the
  // bank list it triggers, without bringing a 2000 ms redirect any nearer.
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

describe('binding card: load', () => {
  it('an authenticated worker without a card: the form filled from the account, the banks listed, the SMS button for mode 3', async () => {
    const model = await open(worker);
    // toEqual ignores undefined keys, so bankCode may be missing or undefined here; confirmBank is
    // what sets it.
    expect(model.state.form).toEqual({
      bankAcctType: 2,
      bankName: '点击选择银行',
      certType: '00',
      cardName: '王建军',
      telNo: '13900000601',
      captcha: '',
      certId: '110105198206152318',
      cardId: '',
    });
    expect(model.state.banks).toEqual(banks);
    expect(model.bound).toBe(false);
    // With smsCode still null the optional call would do nothing, and the captcha assertion would
    // then fail. The model's number 3 arrives in the query as the string '3'.
    model.state.smsCode?.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last(paths.captcha)?.query).toEqual({ phone: '13900000601', smsmode: '3' });
  });

  it('a bound card: the reserved phone (not the login phone), the bank and the card shown masked, read-only, with a success banner', async () => {
    const model = await open(boundWorker);
    expect(model.state.form).toMatchObject({ telNo: '13700000601', bankName: '招商银行', cardId: '6225880112345678' });
    expect(model.maskedCardId).toBe('6225 **** **** 5678');
    expect(banners()).toEqual([{ message: '您已完成绑定银行卡，无需再次绑定', type: 'success', duration: 2000 }]);
    expect(model.bound).toBe(true);
    expect(model.state.smsCode?.disabled).toBe(true);
    // The account reply makes the card bound, so openPicker and save return early and the button
    // reports itself disabled; the empty request lists prove that none of the three taps got
    // through.
    model.state.smsCode?.tap();
    model.openPicker();
    model.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.pickerOpen).toBe(false);
    expect(t.http.to(paths.captcha)).toEqual([]);
    expect(t.http.to(paths.bind)).toEqual([]);
  });

  it('a bound card whose account lacks the card fields shows them empty', async () => {
    // telNo ends empty instead of falling back to the login phone, and bankName loses its "点击选择银行"
    // placeholder, because the bound branch overwrites both with whatever the account holds.
    const model = await open({ ...worker, bankAuth: true });
    expect(model.state.form).toMatchObject({ telNo: '', bankName: '', cardId: '' });
  });

  it('no real-name authentication: the banner, then the real-name screen replaces this one after 2000 ms; no banks asked', async () => {
    const model = await open({ realAuth: false, phone: '13800000003' });
    expect(banners()).toEqual([
      { message: '您尚未进行实名认证，请实名认证后再绑定银行卡', type: 'danger', duration: 2000 },
    ]);
    expect(t.http.to(paths.banks)).toEqual([]);
    expect(model.state.smsCode).toBeNull();
    // Stopping at 1999 ms and then adding 1 ms pins the redirect to exactly 2000 ms, neither
    // sooner nor later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/idCord_bind/idCord_bind' }]);
  });

  it('leaving before the redirect: nowhere; an unsuccessful account reply: nothing at all', async () => {
    const model = await open({ realAuth: false });
    // unload() clears the armed redirect, so even 5000 ms later no navigation is recorded.
    model.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.nav.calls).toEqual([]);

    // The first model's banner is still recorded in the shared context; emptying the list lets the
    // next assertion speak for the second model alone.
    t.platform.feedback.banners.length = 0;
    t.http.reply(paths.info, { success: false, message: 'x' });
    const other = createBindingCardModel(t.ctx);
    other.load();
    await vi.advanceTimersByTimeAsync(5000);
    expect(banners()).toEqual([]);
    expect(other.state.account).toBeNull();
  });
});

describe('binding card: the bank picker', () => {
  it('confirm takes the label and code; cancel changes nothing', async () => {
    const model = await open(worker);
    model.openPicker();
    expect(model.state.pickerOpen).toBe(true);
    model.confirmBank(banks[1]);
    expect(model.state.form).toMatchObject({ bankName: '招商银行', bankCode: 'CMB' });
    // The picker is opened again after a choice, so cancelling has an earlier bank and code to
    // preserve.
    model.openPicker();
    model.cancelBank();
    expect(model.state.pickerOpen).toBe(false);
    expect(model.state.form).toMatchObject({ bankName: '招商银行', bankCode: 'CMB' });
  });
});

describe('binding card: save', () => {
  // The first missing field decides the message, in the order phone, code, bank, card number. The
  // second row lacks code, bank and card, yet only the code is asked for; the last row shows that
  // a card number of spaces counts as empty.
  it.each([
    [
      'a cleared reserved phone',
      { telNo: '', captcha: '123456', bank: true, cardId: '6225880112345678' },
      '请输入手机号',
    ],
    ['no code and no bank', { captcha: '', bank: false, cardId: '' }, '请输入手机验证码'],
    ['no bank', { captcha: '123456', bank: false, cardId: '6225880112345678' }, '请选择银行'],
    ['no card number', { captcha: '123456', bank: true, cardId: '  ' }, '请输入银行卡号'],
  ])('%s: "%s" for 2000 ms, nothing sent', async (_case, change, message) => {
    const model = await open(worker);
    // bank is a switch for the test and no form field, so it is split off before the rest is
    // copied into the form.
    const { bank, ...fields } = change;
    if (bank) model.confirmBank(banks[0]);
    Object.assign(model.state.form, fields);
    model.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([{ message, type: 'danger', duration: 2000 }]);
    expect(t.http.to(paths.bind)).toEqual([]);
  });

  it('sends the whole form once, then "绑定成功~" and the personal centre in place of this screen after 2000 ms', async () => {
    const model = await open(worker);
    model.confirmBank(banks[1]);
    Object.assign(model.state.form, { captcha: '654321', cardId: '6225880112345678' });
    // The first call sets saving before its request is answered, so the second returns at once and
    // a single request is recorded.
    model.save();
    model.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.to(paths.bind).map((request) => request.data)).toEqual([
      {
        bankAcctType: 2,
        bankName: '招商银行',
        certType: '00',
        cardName: '王建军',
        telNo: '13900000601',
        captcha: '654321',
        certId: '110105198206152318',
        bankCode: 'CMB',
        cardId: '6225880112345678',
      },
    ]);
    expect(banners()).toEqual([{ message: '绑定成功~', type: 'success', duration: 2000 }]);
    // saving stays true after a success, so this third call sends nothing while the redirect is
    // pending.
    model.save();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.http.to(paths.bind)).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/my/my' }]);
  });

  it("a refusal shows the server's message and keeps the form for another try", async () => {
    t.http.replyOnce(paths.bind, { success: false, code: 500, message: '验证码错误或已失效，请重新获取' });
    const model = await open(worker);
    model.confirmBank(banks[0]);
    Object.assign(model.state.form, { captcha: '000000', cardId: '6225880112345678' });
    model.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(banners()).toEqual([{ message: '验证码错误或已失效，请重新获取', type: 'danger', duration: 2000 }]);
    expect(model.state.form).toMatchObject({ captcha: '000000', bankCode: 'ICBC', cardId: '6225880112345678' });
    // The refusal reset saving, so this attempt is sent too. The one-time refusal is used up by
    // now, and the success reply from beforeEach answers it.
    model.save();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.http.to(paths.bind)).toHaveLength(2);
    expect(t.nav.urls('redirect')).toEqual(['/pages/my/my']);
  });
});

describe('binding card: the masked card number', () => {
  // Sixteen digits keep the first and last four, eight keep only the last four, and four show
  // none, so a short number is not revealed whole.
  it.each([
    ['6222020200112345678', '6222 **** **** 5678'],
    ['62220202', '**** 0202'],
    ['1234', '****'],
    ['', ''],
  ])('%j shows %j', (cardId, shown) => expect(maskCardId(cardId)).toBe(shown));
});
