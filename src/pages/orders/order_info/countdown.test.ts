/*
 * Checks the count-down of an hourly order at two levels. The text and the end time are tested as
 * plain functions of their input; the detail screen is then opened under fake timers and moved
 * forward tick by tick. The second part depends on the mocked clock being set before the order is
 * built, since the order's start is worked out back from it.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, serviceEnd } from './countdown';
import { createDetail, flush, order, paths } from './order_info.fixture';

const hour = 3600 * 1000;
/**
 * Milliseconds for a time left; seconds may carry a fraction, so `at(1, 5, 9.7)` is 3,909,700.
 */
const at = (h: number, m: number, s: number) => (h * 3600 + m * 60 + s) * 1000;

describe('countdownText', () => {
  // Part seconds are cut, not rounded: 9.999 s reads 09, and 1 ms already reads zero. Hours do not
  // wrap at 24, and a time past the end reads as zero instead of going negative.
  it.each([
    [at(1, 5, 9.7), '订单剩余时间：01:05:09'],
    [at(1, 5, 8.7), '订单剩余时间：01:05:08'],
    [at(0, 0, 9.999), '订单剩余时间：00:00:09'],
    [at(10, 0, 0), '订单剩余时间：10:00:00'],
    [at(123, 4, 5), '订单剩余时间：123:04:05'],
    [1, '订单剩余时间：00:00:00'],
    [0, '订单剩余时间：00:00:00'],
    [-at(2, 0, 0), '订单剩余时间：00:00:00'],
  ])('%d ms left reads %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('serviceEnd', () => {
  it('is the start read as local time plus the hours', () => {
    // Parsed as local time, so the expected value holds in whichever time zone the tests run.
    const start = dayjs('2024-03-05 14:30:15', 'YYYY-MM-DD HH:mm:ss').valueOf();
    expect(serviceEnd({ serStartTime: '2024-03-05 14:30:15', workHour: 2.5 })).toBe(start + 2.5 * hour);
    expect(serviceEnd({ serStartTime: '2024-03-05 14:30:15', workHour: '3' })).toBe(start + 3 * hour);
  });

  // The last row is a finite number, but 1e308 hours in milliseconds exceeds the largest double
  // and becomes Infinity, which is no usable end.
  it.each([
    [{ workHour: 2 }],
    [{ serStartTime: 'soon', workHour: 2 }],
    [{ serStartTime: '2024-03-05 14:30:15' }],
    [{ serStartTime: '2024-03-05 14:30:15', workHour: 'two' }],
    [{ serStartTime: '2024-03-05 14:30:15', workHour: 1e308 }],
  ])('cannot be told from %j', (fields) => {
    expect(serviceEnd(fields)).toBeNull();
  });
});

describe('count-down of an hourly order in service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An hourly order in service whose end lies `leftAtFirstTick` ms after the first tick. */
  async function inService(leftAtFirstTick: number, workHour = 2) {
    const now = dayjs('2024-03-05 10:00:00', 'YYYY-MM-DD HH:mm:ss').valueOf();
    vi.setSystemTime(now);
    // Solves for the start so that the given time is left at the first tick, one second from now.
    // With 1:05:09.7 left and 2 hours of work, the end is 11:05:10.7 and the start 09:05:10.7. The
    // milliseconds must survive formatting, or the fraction would be lost.
    const start = now + 1000 + leftAtFirstTick - workHour * hour;
    const shown = {
      current: order({
        status: 5,
        timeType: 1,
        workHour,
        serStartTime: dayjs(start).format('YYYY-MM-DD HH:mm:ss.SSS'),
      }),
    };
    const detail = createDetail(shown);
    detail.t.http.reply(paths.end, { success: true, message: '操作成功' });
    await detail.open();
    return detail;
  }

  it('first ticks one second after the start, then every second, zero-padded', async () => {
    const { model } = await inService(at(1, 5, 9.7));
    expect(model.actionKind).toBe('countdown');
    vi.advanceTimersByTime(999);
    expect(model.state.button_text).toBe('');
    vi.advanceTimersByTime(1);
    expect(model.state.button_text).toBe('订单剩余时间：01:05:09');
    vi.advanceTimersByTime(1000);
    expect(model.state.button_text).toBe('订单剩余时间：01:05:08');
  });

  it('writes hours of 100 or more in full', async () => {
    // Booking 200 hours puts the start about 50 hours in the past, so the order is plausibly under
    // way with 150 still left.
    const { model } = await inService(at(150, 0, 30.2), 200);
    vi.advanceTimersByTime(1000);
    expect(model.state.button_text).toBe('订单剩余时间：150:00:30');
  });

  it('opened after its end: 00:00:00 at the first tick and endService exactly once', async () => {
    const { model, t, bodies } = await inService(-at(0, 30, 0));
    vi.advanceTimersByTime(1000);
    expect(model.state.button_text).toBe('订单剩余时间：00:00:00');
    await flush();
    // Ten more seconds give a count-down that kept running the chance to send `endService` again.
    vi.advanceTimersByTime(10000);
    await flush();
    expect(bodies(paths.end)).toEqual([{ id: 42 }]);
    expect(t.platform.feedback.lastBanner).toMatchObject({ message: '订单已完成', type: 'success', duration: 2000 });
    vi.advanceTimersByTime(2000);
    expect(t.nav.urls('push')).toEqual(['/pages/my/my']);
  });

  it('reaching zero while open ends the service once', async () => {
    const { model, bodies } = await inService(at(0, 0, 1.5));
    // At the second tick 0.5 s is left, which already reads as zeros. The request is counted five
    // seconds later, so the test does not fix which tick sends it.
    vi.advanceTimersByTime(2000);
    expect(model.state.button_text).toBe('订单剩余时间：00:00:00');
    vi.advanceTimersByTime(5000);
    await flush();
    expect(bodies(paths.end)).toHaveLength(1);
  });

  // An unreadable start gives a null end. Treated as a number, null would be 0, long past, and the
  // order would be ended at the first tick.
  it('an order whose start cannot be read gets no count-down and is never ended', async () => {
    const detail = createDetail({ current: order({ status: 5, timeType: 1, workHour: 2, serStartTime: 'unknown' }) });
    await detail.open();
    vi.advanceTimersByTime(5000);
    await flush();
    expect(detail.model.state.button_text).toBe('');
    expect(detail.t.http.to(paths.end)).toHaveLength(0);
  });
});
