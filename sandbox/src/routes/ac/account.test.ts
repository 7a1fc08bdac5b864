/*
 * Exercises the account routes from outside: getting a code, signing in or up, session life, and
 * what the client reports about itself. Codes and operator tokens are obtained through the control
 * API, then spent on the platform routes as a client would. One sandbox with a movable clock
 * serves all tests, so accounts created, parameters set and time advanced in one test remain for
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../../testing/testApp';

/**
 * Because state carries over, 13800000009 must stay unregistered: several cases rely on it being a
 * phone without account. Tests that sign up use other numbers.
 */
let s: TestSandbox;
beforeAll(() => {
  // One hour is the lifetime the session test at the end of "sessions" counts on; changing it
  // means changing the minutes advanced there.
  s = createTestSandbox({ tokenTtlMs: 60 * 60 * 1000 });
});
afterAll(() => s.close());

const A = '/ac/api/service/account';

/**
 * Requests a code and reads it back through the control API. That lookup returns the last code
 * sent to the phone whatever its purpose, so it has to follow the request directly.
 */
async function smsCode(phone: string, smsmode: number): Promise<string> {
  const reply = await s.get(`${A}/captcha`, { query: { phone, smsmode } });
  expect(reply.body).toMatchObject({ success: true, code: 200 });
  return (await s.get(`/__sandbox/sms/${phone}`)).body.code;
}

describe('captcha', () => {
  // Each refusal comes back as the full envelope with its own message, so toEqual also proves that
  // no extra field is present. Purpose 2 is refused because the known ones are 0, 1 and 3.
  it.each([
    ['login code for a phone without account', '13800000009', 0, '该用户不存在或未绑定手机号'],
    ['registration code for a known phone', '13800000001', 1, '手机号已经注册，请直接登录！'],
    ['a number that breaks the mobile-number rule', '12800000001', 0, '请输入正确的手机号'],
    ['an unknown purpose', '13800000001', 2, '参数 smsmode 的取值不正确'],
  ])('refuses %s', async (_case, phone, smsmode, message) => {
    const { body } = await s.get(`${A}/captcha`, { query: { phone, smsmode } });
    expect(body).toEqual({ success: false, code: 500, message, result: null });
  });

  // The phone must suit the purpose: login needs an existing account, registration needs a number
  // without one, and the bank-card purpose takes either.
  it.each([
    ['login', '13800000001', 0],
    ['registration', '13800000009', 1],
    ['bank card, any phone', '13912345678', 3],
  ])('sends a six-digit %s code, printed and readable through the control API', async (_case, phone, smsmode) => {
    const code = await smsCode(phone, smsmode);
    expect(code).toMatch(/^\d{6}$/);
    expect(s.printed.some((line) => line.includes(phone) && line.includes(code))).toBe(true);
  });
});

describe('login', () => {
  it('answers the AccountRecord with token for the right code, once', async () => {
    const code = await smsCode('13800000001', 0);
    const { body } = await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: code } });
    expect(body).toMatchObject({
      success: true,
      result: { phone: '13800000001', realname: '张建国', realAuth: true, bondAuth: true, token: expect.any(String) },
    });
    // The push registration id is stored on the server's side and must not show up in the record
    // given to the client.
    expect(body.result).not.toHaveProperty('registrationId');
    // Repeats the same request with the same code, which the first login used up.
    const again = await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: code } });
    expect(again.body).toMatchObject({ success: false, code: 500, message: '验证码错误或已失效，请重新获取' });
  });

  it('refuses a wrong code, an expired code, and a code sent for another purpose', async () => {
    const code = await smsCode('13800000001', 0);
    // Adds one and wraps, so the result always differs from the real code and keeps six digits:
    // 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: wrong } })).body.success).toBe(false);

    // A fresh code is requested, so its age is the only thing wrong with it after six minutes.
    const late = await smsCode('13800000001', 0);
    s.advance(6 * 60 * 1000);
    expect((await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: late } })).body.success).toBe(false);

    // This code is unexpired and belongs to the right phone; only its purpose, 3 instead of 0,
    // makes login refuse it.
    const bankCode = await smsCode('13800000001', 3);
    const withBankCode = await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: bankCode } });
    expect(withBankCode.body.success).toBe(false);
  });

  it('refuses a phone without account and a code that is not six digits', async () => {
    // The code here is well formed, so the missing account is what gets reported; the five-digit
    // code below fails on its form, with a different message from that of a wrong code.
    expect((await s.get(`${A}/login`, { query: { phone: '13800000009', captcha: '123456' } })).body.message).toBe(
      '该用户不存在或未绑定手机号',
    );
    expect((await s.get(`${A}/login`, { query: { phone: '13800000001', captcha: '12345' } })).body.message).toBe(
      '请输入正确的验证码',
    );
  });
});

describe('register', () => {
  // Unlike login, whose result is a record containing the token, register answers the token as a
  // bare string. The info request proves that it opens a session at once.
  it('creates an account with no step passed and answers the token itself', async () => {
    const code = await smsCode('13512345678', 1);
    const { body } = await s.get(`${A}/register`, { query: { phone: '13512345678', captcha: code } });
    expect(body).toMatchObject({ success: true, code: 200, result: expect.any(String) });
    const info = await s.get(`${A}/info`, { token: body.result });
    expect(info.body.result).toMatchObject({
      phone: '13512345678',
      realAuth: false,
      userAuth: false,
      industryAuth: false,
      bondAuth: false,
    });
    // The code is already spent as well, but the message names the existing account, so that check
    // comes before the code is looked at.
    const twice = await s.get(`${A}/register`, { query: { phone: '13512345678', captcha: code } });
    expect(twice.body.message).toBe('手机号已经注册，请直接登录！');
  });

  it('refuses a login code for registration', async () => {
    const code = await smsCode('13800000003', 0);
    const { body } = await s.get(`${A}/register`, { query: { phone: '13600000000', captcha: code } });
    expect(body.success).toBe(false);
  });
});

describe('oneClickLogin', () => {
  it('signs in with an operator token from the control API, which is good once', async () => {
    const { loginToken } = (await s.post('/__sandbox/one-click-token', { phone: '13800000002' })).body;
    const { body } = await s.post(`${A}/oneClickLogin`, { loginToken });
    expect(body).toMatchObject({ success: true, result: { phone: '13800000002', token: expect.any(String) } });
    // The second use fails because redeeming marks the token as used.
    expect((await s.post(`${A}/oneClickLogin`, { loginToken })).body).toMatchObject({ success: false, code: 500 });
  });

  // The same route creates the account when the phone has none, and the record shows the real-name
  // step still open.
  it('signs up a number the platform does not know', async () => {
    const { loginToken } = (await s.post('/__sandbox/one-click-token', { phone: '18712345678' })).body;
    const { body } = await s.post(`${A}/oneClickLogin`, { loginToken });
    expect(body.result).toMatchObject({ phone: '18712345678', realAuth: false });
  });

  // Covers an unknown token, a missing one and one that is not text; each must end in the failure
  // envelope.
  it.each([[{ loginToken: 'made-up' }], [{}], [{ loginToken: 42 }]])('refuses %j', async (payload) => {
    const { body } = await s.post(`${A}/oneClickLogin`, payload);
    expect(body).toMatchObject({ success: false, code: 500, result: null });
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers Token失效 with %s', async (_case, token) => {
    const { body } = await s.get(`${A}/info`, { token });
    expect(body).toEqual({ success: false, code: 500, message: expect.stringContaining('Token失效'), result: null });
  });

  // The request has neither a token nor valid JSON, and the session message must win, so a caller
  // without a session learns nothing about its body.
  it('checks the session before the body', async () => {
    const { body } = await s.post('/order/api/client/orderInfo/takingOrder', undefined, { raw: '{broken' });
    expect(body.message).toContain('Token失效');
  });

  it('ends a session through the control API', async () => {
    const token = await s.login('13800000003');
    expect((await s.get(`${A}/info`, { token })).body.success).toBe(true);
    // Expiring works at once, without moving the clock, and an unknown token gives 404 instead.
    expect((await s.post(`/__sandbox/tokens/${token}/expire`)).body).toEqual({ expired: true });
    expect((await s.get(`${A}/info`, { token })).body.message).toContain('Token失效');
    expect((await s.post('/__sandbox/tokens/unknown/expire')).status).toBe(404);
  });

  it('ends a session after the token lifetime', async () => {
    const token = await s.login('13800000003');
    // Checks both sides of the one-hour limit: after 59 minutes the session still answers, and two
    // more minutes bring its age to 61, past the end.
    s.advance(59 * 60 * 1000);
    expect((await s.get(`${A}/info`, { token })).body.success).toBe(true);
    s.advance(2 * 60 * 1000);
    expect((await s.get(`${A}/info`, { token })).body.message).toContain('Token失效');
  });
});

describe('what the client reports', () => {
  it('binds the push registration id and stores the position', async () => {
    const token = await s.login('13800000002');
    // An empty registrationId is accepted, so a client that has no id yet gets no error.
    const bind = await s.post(`${A}/bindJiGuangTuiSong`, { type: 'ANDROID', registrationId: '' }, { token });
    expect(bind.body.success).toBe(true);
    expect((await s.post(`${A}/updateXys`, { longitude: 116.4, latitude: 39.9 }, { token })).body.success).toBe(true);
    // Longitude 200 lies outside the valid range of -180 to 180, while the latitude is fine, so
    // the message must name longitude.
    expect((await s.post(`${A}/updateXys`, { longitude: 200, latitude: 39.9 }, { token })).body.message).toBe(
      '参数 longitude 超出范围',
    );
  });

  it('answers point_power as set through the control API', async () => {
    // Sends a new request on each call, so the test sees the current value of the parameter.
    const read = async () => (await s.get(`${A}/getParamVal?flag=point_power`)).body;
    expect(await read()).toMatchObject({ success: true, result: 0 });
    expect((await s.post('/__sandbox/params', { point_power: 1 })).body).toEqual({ point_power: 1 });
    expect(await read()).toMatchObject({ success: true, result: 1 });
    // The value is set as the text '0' but must be answered as the number 0, so the route converts
    // it. This also leaves the switch off for whatever runs later.
    await s.post('/__sandbox/params', { point_power: '0' });
    expect((await read()).result).toBe(0);
    // A flag that was never set is a failure, not a success with an empty result.
    expect((await s.get(`${A}/getParamVal?flag=nothing`)).body.success).toBe(false);
  });
});
