import { decimalProduct } from '../../../money/decimal';
import { TimeType } from '../../../orders/records';
import { isRecord } from '../../../request/reply';

/** The shortest minimum duration of an hourly offer. */
const minWorkHour = 3;

/**
 * A service offer as the editor writes it. Records from the list carry further fields (`status_dictText`,
 * `jobType_dictText`, `workCount`, `rejectDesc`, `fileList`, `img`), sent back as they came.
 */
export interface OfferRecord {
  id?: unknown;
  goodTitle?: unknown;
  workDesc?: unknown;
  jobType?: unknown;
  /** 1 hourly wage, 2 fixed price. */
  timeType?: unknown;
  workPrice?: unknown;
  workHour?: unknown;
  workMoney?: unknown;
  workStime?: unknown;
  workEtime?: unknown;
  /** Stored file paths joined by ",". */
  images?: unknown;
  /** 0 draft, 1 submitted for review; the server sets the others. */
  status?: unknown;
  [field: string]: unknown;
}

export const isOfferRecord = (value: unknown): value is OfferRecord => isRecord(value);

/** A form field counts as filled unless it is missing, the empty text or a number 0 (an edited offer's). */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

const isHourly = (form: OfferRecord): boolean => Number(form.timeType) === TimeType.Hourly;
const isFixedPrice = (form: OfferRecord): boolean => Number(form.timeType) === TimeType.FixedPrice;

/**
 * The save's checks in their order; the first that fails names the message to show. The picture count is
 * the uploader's, read by the caller.
 */
export function firstFailedCheck(form: OfferRecord, pictureCount: number): string | null {
  if (!filled(form.goodTitle)) return '请填写标题';
  if (!filled(form.workDesc)) return '请填写服务描述';
  if (isHourly(form)) {
    if (!filled(form.workPrice)) return '请填写时薪';
    if (!filled(form.workHour)) return '请填写工作时长';
    // A duration that is no number is no duration of 3 hours or more either.
    if (!(Number(form.workHour) >= minWorkHour)) return '工作时长应大于3小时';
    if (hourlyMoney(form) === null) return '请填写时薪';
  }
  if (isFixedPrice(form) && !filled(form.workMoney)) return '请填写一口价价格';
  if (pictureCount < 3) return '请至少上传3张图片';
  return null;
}

/** `workHour` × `workPrice` of an hourly offer, in decimal: 33.3 × 3 is 99.9, not 99.89999999999999. */
function hourlyMoney(form: OfferRecord): number | null {
  const product = decimalProduct(form.workHour, form.workPrice);
  return product === null ? null : Number(product);
}

/** A daily order-taking time as the server takes it: hours and minutes and ":00". */
const serverTime = (time: string): string => time + ':00';

/** The hours and minutes of a server time ("08:30:00" → "08:30"); null when it has none. */
export function clockOf(value: unknown): string | null {
  return typeof value === 'string' && /^\d\d:\d\d/.test(value) ? value.slice(0, 5) : null;
}

/**
 * What a save sends: the form with the run's stored paths, the hourly price, the times and the status.
 * The form itself is left as typed, so a failed save can be tried again without anything changed.
 */
export function offerBody(
  form: OfferRecord,
  saved: { images: string[]; startTime: string; endTime: string; status: 0 | 1 },
): OfferRecord {
  const body: OfferRecord = { ...form, images: saved.images.join(',') };
  if (isHourly(form)) body.workMoney = hourlyMoney(form);
  body.workStime = serverTime(saved.startTime);
  body.workEtime = serverTime(saved.endTime);
  body.status = saved.status;
  return body;
}
