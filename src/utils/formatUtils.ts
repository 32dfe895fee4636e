/**
 * Formatting of server times, second counts, counts and texts for the screens,
 * plus small list and query helpers. Stateless; dates are local time.
 */
import { isRecord } from './values';

export type TimeInput = Date | number | string;

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A text of digits becomes a number; server date texts ("2021-07-05 08:03:09") become "/"-dated texts. */
function normaliseText(time: string): string | number {
  if (/^\d+$/.test(time)) return Number(time);
  if (time.slice(1).includes('-')) return time.replace(/-/g, '/');
  return time;
}

/** A valid date, or null. `secondsRule`: ten-digit numbers are seconds. */
function toDate(time: unknown, secondsRule: boolean): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  let value: unknown = time;
  if (typeof value === 'string') {
    const original = value;
    value = normaliseText(value);
    if (typeof value === 'string') {
      const parsed = new Date(value);
      // ISO texts ("2021-07-05T08:03:09Z") do not survive the "/" rewrite
      if (Number.isNaN(parsed.getTime())) {
        const fallback = new Date(original);
        return Number.isNaN(fallback.getTime()) ? null : fallback;
      }
      return parsed;
    }
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (secondsRule && String(value).length === 10) value = value * 1000;
  const date = new Date(value as number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server time (date-and-time text, 10-digit seconds or milliseconds) as a date, or null. */
export function readTime(time: unknown): Date | null {
  return toDate(time, true);
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Rounds to the nearest tenth of the value as written in decimal, a tie going up
 * (4.25 → 4.3, 4.35 → 4.4, although 4.35 is stored just below itself).
 */
export function roundTenth(value: number): number {
  const text = String(value);
  if (text.includes('e')) return Math.round(value * 10) / 10;
  return Number(`${Math.round(Number(`${text}e1`))}e-1`);
}

/** The time written into a template of {y} {m} {d} {h} {i} {s} {a} tokens; null without a time, "" for an invalid one. */
export function parseTime(time?: TimeInput | null, template = '{y}-{m}-{d} {h}:{i}:{s}'): string | null {
  if (time === undefined || time === null || time === '') return null;
  const date = toDate(time, true);
  if (!date) return '';
  const values: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  };
  return template.replace(/{([ymdhisa])+}/g, (_match, key: string) => {
    if (key === 'a') return WEEKDAYS[values.a];
    return pad2(values[key]);
  });
}

/**
 * Relative time for feeds: "刚刚", "n分钟前", "n小时前", "1天前", then the date
 * (with `option` as a template, else as 7月5日8时3分). Ten-digit numbers are seconds.
 */
export function formatTime(time: TimeInput, option?: string): string {
  const date = toDate(time, true);
  if (!date) return '';
  const diff = (Date.now() - date.getTime()) / 1000;
  if (diff < 30) return '刚刚';
  if (diff < 3600) return `${Math.ceil(diff / 60)}分钟前`;
  if (diff < 86400) return `${Math.ceil(diff / 3600)}小时前`;
  if (diff < 172800) return '1天前';
  if (option) return parseTime(date, option) ?? '';
  return monthDayClock(date);
}

function monthDayClock(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日${date.getHours()}时${date.getMinutes()}分`;
}

/** The seconds written into a template of {h} {i} {s}; without {h}, {i} is all the minutes. */
export function formatSecond(seconds: number, template = '{h}:{i}:{s}', pad?: boolean): string {
  const total = Number.isFinite(Number(seconds)) ? Number(seconds) : 0;
  const minutes = Math.floor(total / 60);
  const hasHours = /{h+}/.test(template);
  const values: Record<string, number> = {
    h: Math.floor(minutes / 60),
    i: hasHours ? minutes % 60 : minutes,
    s: Math.floor(total % 60),
  };
  return template.replace(/{([his])+}/g, (_match, key: string) => (pad ? pad2(values[key]) : String(values[key])));
}

/** "今天"/"明天" with the clock time, else the date ("07.05 08:03", other years with the year). */
export function fn_time_now_today_tomorrow_years(time: TimeInput): string {
  const value = typeof time === 'string' ? time.replace(/-/g, '/') : time;
  const date = toDate(value, true);
  if (!date) return '';
  const today = startOfDay(new Date());
  const day = startOfDay(date);
  const clock = parseTime(date, '{h}:{i}');
  if (day === today) return `今天 ${clock}`;
  // 36 h on lands inside tomorrow even across a daylight-saving change
  if (day === startOfDay(new Date(today + DAY_MS * 1.5))) return `明天 ${clock}`;
  if (date.getFullYear() === new Date().getFullYear()) return parseTime(date, '{m}.{d} {h}:{i}') ?? '';
  return parseTime(date, '{y}.{m}.{d} {h}:{i}') ?? '';
}

/** 0: today or later, 1: yesterday, 2: the day before, else null; numbers are milliseconds. */
function daysAgo(date: Date): number | null {
  const d = startOfDay(new Date()) - date.getTime();
  if (d < 0) return 0;
  if (d < DAY_MS) return 1;
  if (d < 2 * DAY_MS) return 2;
  return null;
}

const DAY_WORDS = ['今天', '昨天', '前天'];

/** "今天08:03", "昨天23:59", "前天…", else the date (template, or 7月5日8时3分). */
export function formatTimeToday(time: TimeInput, template?: string): string {
  const date = toDate(time, false);
  if (!date) return '';
  const ago = daysAgo(date);
  if (ago !== null) return `${DAY_WORDS[ago]}${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return template ? (parseTime(time, template) ?? '') : monthDayClock(date);
}

/** "今天", "昨天" or "前天", else the same date fallback as `formatTimeToday`. */
export function formatTimeToday1(time: TimeInput, template?: string): string {
  const date = toDate(time, false);
  if (!date) return '';
  const ago = daysAgo(date);
  if (ago !== null) return DAY_WORDS[ago];
  return template ? (parseTime(time, template) ?? '') : monthDayClock(date);
}

/** Counts from 10000 on as tenths of 万 (12345 → "1.2万"). */
export function numToWan(count: number): number | string {
  if (!(count >= 10000)) return count;
  return `${roundTenth(count / 10000).toFixed(1)}万`;
}


/** key=value pairs joined by "&", values written as they are (not encoded). */
export function obj2param(record: unknown): string {
  if (!isRecord(record)) return '';
  return Object.entries(record)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/**
 * A page query value decoded once: values reach the pages as they stand in the
 * address, and a text that is not valid encoding stays as it came.
 */
export function decodeOnce(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of an address as a record of decoded texts. */
export function param2Obj(url: string): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof url !== 'string') return result;
  const at = url.indexOf('?');
  if (at < 0) return result;
  const query = url.slice(at + 1).split('#')[0];
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    result[decodeSafely(key)] = decodeSafely(value);
  }
  return result;
}

/**
 * Text from an input field as an HTML fragment: its angle brackets escaped, so
 * no tag can form (unless `keepTags`), line breaks as <br />. Every other
 * character stays, entities included. Render it only through RichText.
 */
export function textAreaToHtml(text: unknown, keepTags?: boolean): string {
  if (typeof text !== 'string' || text === '') return '';
  const escaped = keepTags ? text : text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return escaped.replace(/\r?\n/g, '<br />');
}

/** The list in consecutive chunks of n items. */
export function turnArrTo<T>(list: T[], n: number): T[][] {
  if (!Array.isArray(list)) return [];
  const size = Math.max(1, Math.floor(Number(n)) || 1);
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** The nodes of a tree in pre-order; with `leavesOnly`, nodes that have children are left out. */
export function turnOneArr<T extends Record<string, any>>(tree: T[] | T, childKey = 'children', leavesOnly?: boolean): T[] {
  const out: T[] = [];
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes as T[]) {
      if (!isRecord(node)) continue;
      const children = node[childKey];
      const hasChildren = Array.isArray(children) && children.length > 0;
      if (!leavesOnly || !hasChildren) out.push(node);
      if (hasChildren) walk(children);
    }
  };
  walk(Array.isArray(tree) ? tree : [tree]);
  return out;
}
