export type DateInput = Date | string | number;

export type TimeDiff = {
  date1: Date;
  date2: Date;
  diffSeconds: number;
  diffHours: number;
  diffDays: number;
  diffYears: number;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as YYYY-MM-DD, the form the service expects. */
export function toDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local time as H:MM:SS (hours not padded), the form the service expects. */
export function toTime(d: Date = new Date()): string {
  return `${d.getHours()}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * Differences between two moments, each unit the ceiling of the one before it
 * (so one second ahead counts as one hour, one day and one year of 360 days).
 * Text dates are read with the platform's date parsing.
 */
export function getTimeDiff(later: DateInput, earlier: DateInput = new Date()): TimeDiff {
  const date1 = later instanceof Date ? later : new Date(later);
  const date2 = earlier instanceof Date ? earlier : new Date(earlier);
  const ms = date1.getTime() - date2.getTime();
  const diffSeconds = Math.ceil(ms / 1000);
  const diffHours = Math.ceil(diffSeconds / 3600);
  const diffDays = Math.ceil(diffHours / 24);
  const diffYears = Math.ceil(diffDays / 360);
  return { date1, date2, diffSeconds, diffHours, diffDays, diffYears };
}

/** `count` numbers from `start` as texts, each followed by `suffix`. */
export function range(start: number, count: number, suffix = ''): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => `${start + i}${suffix}`);
}
