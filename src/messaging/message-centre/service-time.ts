import { isValid, lightFormat, parseISO } from 'date-fns';

const dateAndTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A service time as milliseconds since the epoch, read as local time: "yyyy-MM-dd HH:mm:ss" when
 * longer than 10 characters, else "yyyy-MM-dd". None, or a text that is no such date, gives none.
 * Both are ISO 8601 dates without an offset once their shape is checked: the ISO reader (far
 * smaller than the one for any pattern) reads them, and rejects impossible dates.
 */
export function parseServiceTime(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  if (!(text.length > 10 ? dateAndTime : dateOnly).test(text)) return null;
  const date = parseISO(text);
  return isValid(date) ? date.getTime() : null;
}

/** The local date and time "yyyy/MM/dd HH:mm". */
export function fullTime(time: number): string {
  return lightFormat(time, 'yyyy/MM/dd HH:mm');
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
  return new Date(time).getFullYear() === new Date(now).getFullYear()
    ? lightFormat(time, 'MM/dd HH:mm')
    : fullTime(time);
}
