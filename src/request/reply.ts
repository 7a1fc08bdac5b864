/** A plain JSON object (not null, not an array). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The envelope fields a screen reads, each with a safe value when the reply lacks it. */
export interface Reply {
  success: boolean;
  /** The body is an envelope that says whether the server did it (`success` true or false). */
  answered: boolean;
  code: unknown;
  /** The empty text when the reply carries no text. */
  message: string;
  result: unknown;
}

/** Reads any reply body (a text, null or an array included) as an envelope without throwing. */
export function readReply(body: unknown): Reply {
  const envelope = isRecord(body) ? body : {};
  return {
    success: envelope.success === true,
    answered: typeof envelope.success === 'boolean',
    code: envelope.code,
    message: typeof envelope.message === 'string' ? envelope.message : '',
    result: envelope.result,
  };
}

/**
 * A field shown as it arrives, always as plain text: a text or a number as sent; anything else (missing,
 * null, an object...) is the empty text.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** `records` of a page result: the entries that are records, in order; null when the result holds no list. */
export function pageRecords(result: unknown): Array<Record<string, unknown>> | null {
  const records = isRecord(result) ? result.records : undefined;
  return Array.isArray(records) ? records.filter(isRecord) : null;
}

/** A number the server sent as a number or as its text (codes, counts); null for anything else. */
export function codeOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** A count the server sent as a number or a numeric text; null when it sent none usable (negative included). */
export function countOf(value: unknown): number | null {
  const number = codeOf(value);
  return number !== null && number >= 0 ? number : null;
}

/** The server's `point_power` switch at 1 (number or text) turns the position features off. */
export const isPositionOff = (pointPower: unknown): boolean => codeOf(pointPower) === 1;
