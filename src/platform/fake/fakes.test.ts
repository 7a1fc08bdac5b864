/*
 * Pins down the behaviour that other tests rely on when they use the platform fakes: copying,
 * conversion, recording, and when an answer arrives. Each case builds its own platform, so no
 * queue, record or held request carries over. The usual path is to set a fake's answer, call it as
 * the client would, let microtasks run, then compare what was received with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';

/**
 * Lets promise callbacks and `queueMicrotask` answers run by giving up three microtask turns.
 * Timers do not fire here, so work waiting on `setTimeout`, such as the device's `afterPaint`,
 * would still be pending afterwards.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('platform fakes', () => {
  it('store: values come back as copies, a corrupted one as absent', () => {
    const { sessionStore } = createFakePlatform();
    const record = { id: 1 };
    sessionStore.set('userInfo', record);
    // Changing the object after `set` shows that the store kept a copy: the read below still gives
    // id 1.
    record.id = 2;
    expect(sessionStore.get('userInfo')).toEqual({ id: 1 });
    sessionStore.corrupt('userInfo');
    expect(sessionStore.get('userInfo')).toBeUndefined();
  });

  it('position: WGS-84 as set, GCJ-02 converted or as set beside it, null when none; requests recorded', async () => {
    const { position } = createFakePlatform();
    position.set({ longitude: 116.397428, latitude: 39.90923 });
    expect(await position.getCurrent()).toEqual({ longitude: 116.397428, latitude: 39.90923 });
    const gcj = await position.getCurrent({ type: 'gcj02' });
    expect(gcj?.longitude).toBeCloseTo(116.40367162595768, 9);
    // The second argument is returned as it stands for a gcj02 request, in place of converting the
    // first.
    position.set({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 });
    expect(await position.getCurrent({ type: 'gcj02' })).toEqual({ longitude: 3, latitude: 4 });
    position.set(null);
    expect(await position.getCurrent({ type: 'gcj02' })).toBeNull();
    expect(position.requests.map((r) => r.type)).toEqual([undefined, 'gcj02', 'gcj02', 'gcj02']);
  });

  it('position: a held request answers with the position set by its release', async () => {
    const { position } = createFakePlatform();
    position.hold();
    // A sentinel is needed because null is itself a valid answer; it tells "not answered yet" from
    // "no position".
    let answer: unknown = 'pending';
    void position.getCurrent().then((p) => (answer = p));
    await flush();
    expect(answer).toBe('pending');
    position.set(null);
    position.release();
    await flush();
    expect(answer).toBeNull();
  });

  it('feedback: modals wait for the test, or answer themselves', async () => {
    const { feedback } = createFakePlatform();
    const first = feedback.modal({ title: '提示', content: 'a', showCancel: true });
    feedback.modals[0]!.cancel();
    await expect(first).resolves.toBe(false);
    expect(() => feedback.modals[0]!.confirm()).toThrow('already been answered');

    feedback.autoAnswer = true;
    await expect(feedback.modal({ content: 'b' })).resolves.toBe(true);
    expect(feedback.lastModal?.answer).toBe(true);
  });

  it('device: permission answers in turn, the last repeating', async () => {
    const { device } = createFakePlatform();
    device.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = ['denied', 'granted'];
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(await device.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE'));
    // Calls 0, 1 and 2 read indexes 0, 1 and min(2, 1) = 1, so the last answer repeats.
    expect(answers).toEqual(['denied', 'granted', 'granted']);
    expect(await device.requestPermission('android.permission.READ_PHONE_STATE')).toBe('granted');
  });

  it('push: answers after the call returns, never when set to null; listeners fired by the test', async () => {
    const { push } = createFakePlatform();
    const seen: unknown[] = [];
    push.addConnectEventListener((r) => seen.push(r.connectEnable));
    push.getRegistrationID((r) => seen.push(r.registerID));
    // Still empty because the answer is queued as a microtask; a synchronous callback would
    // already have added the id.
    expect(seen).toEqual([]);
    await flush();
    push.registrationId = null;
    push.getRegistrationID((r) => seen.push(r.registerID));
    push.connect(true);
    await flush();
    expect(seen).toEqual(['fake-registration-id', true]);
    // `connect` is missing from the names because it is a control for the test, not a plugin
    // operation.
    expect(push.names).toEqual(['addConnectEventListener', 'getRegistrationID', 'getRegistrationID']);
  });

  it('one-click: a held authorisation waits for the test', async () => {
    const { oneClick } = createFakePlatform();
    oneClick.loginAuthResult = null;
    const results: unknown[] = [];
    oneClick.loginAuth({ autoFinish: true, timeout: 5000 }, (r) => results.push(r));
    await flush();
    expect(results).toEqual([]);
    // Waiting callbacks run inside this call, so the result can be checked without another flush.
    oneClick.finishLoginAuth({ code: 6001, content: 'refused' });
    expect(results).toEqual([{ code: 6001, content: 'refused' }]);
  });
});
