import { parseServiceStart } from '../../../orders/text';
import type { OrderRecord } from '../../../orders/records';
import type { DetailScreen } from './detailState';
import { endService } from './serviceActions';

export const countdownLabel = '订单剩余时间：';
const hourMs = 3600 * 1000;

/** The instant an hourly service ends: its start plus the hours booked; null when either cannot be read. */
export function serviceEnd(order: { serStartTime?: unknown; workHour?: unknown }): number | null {
  const start = parseServiceStart(order.serStartTime);
  const hours =
    typeof order.workHour === 'string' && order.workHour.trim() !== '' ? Number(order.workHour) : order.workHour;
  if (start === null || typeof hours !== 'number') return null;
  const end = start + hours * hourMs;
  // Hours too large for a date (1e308) are as unreadable as none.
  return Number.isFinite(end) ? end : null;
}

const twoDigits = (value: number): string => (value < 10 ? '0' + value : String(value));

/** "订单剩余时间：hh:mm:ss" for the milliseconds left; hours of 100 or more are written in full. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return countdownLabel + '00:00:00';
  const s = remainingMs / 1000;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - hours * 3600) / 60);
  const seconds = Math.floor(s - hours * 3600 - minutes * 60);
  return countdownLabel + [hours, minutes, seconds].map(twoDigits).join(':');
}

export const countdownTickMs = 1000;

/**
 * Status 5, hourly: the text every second, the first one second after the start. At the end the text
 * reads 00:00:00, the timer stops and the service is ended, once. An order whose start or hours cannot
 * be read gets no count-down, rather than one that ends the service at once.
 */
export function startCountdown(screen: DetailScreen, order: OrderRecord): void {
  const end = serviceEnd(order);
  if (end === null) {
    screen.ctx.platform.log.debug('countdown: order without start or hours');
    return;
  }
  screen.slot.start(countdownTickMs, () => {
    const remaining = end - Date.now();
    screen.state.button_text = countdownText(remaining);
    if (remaining > 0) return;
    screen.slot.stop();
    endService(screen, order);
  });
}
