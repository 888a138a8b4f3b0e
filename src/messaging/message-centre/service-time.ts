import { format, isValid, parse } from 'date-fns';

/**
 * A service time as milliseconds since the epoch, read as local time: "yyyy-MM-dd HH:mm:ss" when
 * longer than 10 characters, else "yyyy-MM-dd". None, or a text that is no such date, gives none.
 */
export function parseServiceTime(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const pattern = text.length > 10 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
  const date = parse(text, pattern, new Date(0));
  return isValid(date) ? date.getTime() : null;
}

/** The local date and time "yyyy/MM/dd HH:mm". */
export function fullTime(time: number): string {
  return format(time, 'yyyy/MM/dd HH:mm');
}

const minute = 60;
const hour = 3600;
const day = 86_400;
const month = 30 * day;
const year = 365 * day;

/** How long ago `time` was, in the largest whole unit; a time to come is written in full. */
export function relativeTime(time: number, now: number = Date.now()): string {
  const seconds = Math.trunc((now - time) / 1000);
  if (seconds < 0) return fullTime(time);
  if (seconds < 3) return '刚刚';
  if (seconds < minute) return `${seconds}秒前`;
  if (seconds < hour) return `${Math.trunc(seconds / minute)}分钟前`;
  if (seconds < day) return `${Math.trunc(seconds / hour)}小时前`;
  if (seconds < month) return `${Math.trunc(seconds / day)}天前`;
  if (seconds < year) return `${Math.trunc(seconds / month)}月前`;
  return `${Math.trunc(seconds / year)}年前`;
}

/** A secretary message's time: "MM/dd HH:mm" within the current local year, else in full. */
export function secretaryTime(time: number, now: number = Date.now()): string {
  return new Date(time).getFullYear() === new Date(now).getFullYear() ? format(time, 'MM/dd HH:mm') : fullTime(time);
}
