import type { SeedContext } from '../context';

/**
 * A seeded moment: `days` before today at the given hour and minute, so that seeded lists look recent
 * and come out the same on every reset of the same day.
 */
export function daysAgo(ctx: SeedContext, days: number, hour: number, minute = 0, second = 0): Date {
  const date = new Date(ctx.now().getTime());
  date.setDate(date.getDate() - days);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** The upload folder the client would have used on that day: prefix/YYYY/MM/DD. */
export function uploadFolder(prefix: string, date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${prefix}/${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
