import dayjs from 'dayjs';

/** "YYYY-MM-DD HH:mm:ss" in the sandbox's local time, the form the client parses. */
export function formatDateTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}

export function minutesBefore(date: Date, minutes: number): Date {
  return new Date(date.getTime() - minutes * 60_000);
}
