import { imageUrls, type Api } from '../request/api';
import { decimalText } from '../money/decimal';
import { fieldText } from '../request/reply';

/** A value as sent followed by its unit; a missing value shows nothing, not a lone unit. */
function withUnit(value: unknown, unit: string): string {
  const text = fieldText(value);
  return text === '' ? '' : text + unit;
}

/** `amount` as sent: 100 reads "100元", 88.5 reads "88.5元". */
export const amountText = (amount: unknown): string => withUnit(amount, '元');

/** `workPrice` as sent, per hour. */
export const workPriceText = (workPrice: unknown): string => withUnit(workPrice, '元/小时');

/** `workHour` as sent. */
export const workHourText = (workHour: unknown): string => withUnit(workHour, '小时');

/** `distance` in metres as km with two decimals: 640 reads "0.64km", 999 reads "1.00km". */
export function distanceText(distance: unknown): string {
  const km = decimalText(distance, 2, 3);
  return km === null ? '' : km + 'km';
}

/** `linkMan` and `linkTel` on one line, joined by one space. */
export function contactText(order: { linkMan?: unknown; linkTel?: unknown }): string {
  return [fieldText(order.linkMan), fieldText(order.linkTel)].filter((part) => part !== '').join(' ');
}

/** The order's photos (`images`) as image URLs, in the stored order. */
export function orderImageUrls(api: Pick<Api, 'imgPath'>, order: { images?: unknown }): string[] {
  return imageUrls(api, order.images);
}

/*
 * Date-times as servers write them: the date with "-" or "/" (leading zeros optional), then optionally the
 * time after a space or "T", with or without seconds, a fraction of any length (micro- and nanoseconds are
 * cut to milliseconds) and an offset ("Z", "+08:00", "+0800"). Parsed here rather than by the browser,
 * since browsers differ on every form but ISO's own.
 */
const dateTimePattern =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/i;
// Epoch numbers below this are seconds (1e11 ms is in 1973; 1e11 s is millennia away).
const secondsBelow = 1e11;

/**
 * `serStartTime` as milliseconds since the epoch. A date-time without offset is read in the phone's
 * local time zone; epoch numbers (or their digits as text) in milliseconds or seconds. Null for anything
 * else, and for a date or time that does not exist ("2024-02-30", "25:00").
 */
export function parseServiceStart(serStartTime: unknown): number | null {
  if (typeof serStartTime === 'number') return epochMs(serStartTime);
  if (typeof serStartTime !== 'string') return null;
  const text = serStartTime.trim();
  if (/^\d+$/.test(text)) return epochMs(Number(text));
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [, year, , month, day, hour = '0', minute = '0', second = '0', fraction = '', utc, sign, offH, offM] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Read as UTC, the fields must come back unchanged: a day or a time that rolls over does not exist.
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  const back = [wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate()];
  back.push(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds());
  if (back.some((value, i) => value !== fields[i])) return null;
  if (utc) return wall.getTime();
  if (!sign) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const offsetMs = (Number(offH) * 60 + Number(offM)) * 60000;
  return wall.getTime() - (sign === '+' ? offsetMs : -offsetMs);
}

function epochMs(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  return value < secondsBelow ? value * 1000 : value;
}
