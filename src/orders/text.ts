import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { imageUrls, type Api } from '../request/api';
import { decimalText } from './decimal';

dayjs.extend(customParseFormat);

/** A field shown as it arrives: a text or a number as sent; anything else (missing, null...) is the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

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

// Local date-times as servers write them; strict, so that "2024-02-30" or "25:00" are refused.
const localFormats = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DDTHH:mm',
  'YYYY/MM/DD HH:mm:ss',
  'YYYY/MM/DD HH:mm',
  'YYYY-MM-DD',
  'YYYY/MM/DD',
];
// An ISO date-time that names its own offset is a point in time already.
const isoWithOffset = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/i;
// Epoch numbers below this are seconds (1e11 ms is in 1973; 1e11 s is millennia away).
const secondsBelow = 1e11;

/**
 * `serStartTime` as milliseconds since the epoch. A date-time without offset is read in the phone's
 * local time zone ("YYYY-MM-DD HH:mm:ss", which some browsers do not parse themselves, ISO with "T",
 * with or without seconds); epoch numbers (or their digits as text) in milliseconds or seconds.
 * Null for anything else.
 */
export function parseServiceStart(serStartTime: unknown): number | null {
  if (typeof serStartTime === 'number') return epochMs(serStartTime);
  if (typeof serStartTime !== 'string') return null;
  const text = serStartTime.trim();
  if (/^\d+$/.test(text)) return epochMs(Number(text));
  if (isoWithOffset.test(text)) {
    const ms = Date.parse(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
    return Number.isNaN(ms) ? null : ms;
  }
  const parsed = dayjs(text, localFormats, true);
  return parsed.isValid() ? parsed.valueOf() : null;
}

function epochMs(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  return value < secondsBelow ? value * 1000 : value;
}
