/**
 * Display filters. Vue 3 has no template filters, so `installFilters` puts each
 * of them on the global properties under its own name: `{{ F_score(item.score) }}`.
 * A page that defines a function of the same name uses its own.
 */
import type { App } from 'vue';
import { duration01, timeTOmin } from './examUtils';
import { numToWan, parseTime, roundTenth, type TimeInput } from './formatUtils';

type Maybe<T> = T | null | undefined | '';

const DIFFICULTY: Record<string, string> = { '0': '初级', '1': '中级', '2': '高级' };

function hoursAndMinutes(seconds: number): [number, number] {
  return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60)];
}

/** Whole hours of a second count. */
export function F_fitter_s_to_h(seconds: Maybe<number>): number | '' {
  if (!seconds) return '';
  return Math.floor(seconds / 3600);
}

/** Minutes past the whole hours of a second count. */
export function F_fitter_s_to_m(seconds: Maybe<number>): number | '' {
  if (!seconds) return '';
  return Math.floor((seconds % 3600) / 60);
}

/** "1小时2分钟"; the fallback (else "0") when both are 0, the fallback (else "") for no value. */
export function F_fitter_Hm(seconds: Maybe<number>, fallback?: string): string {
  if (!seconds) return fallback || '';
  const [h, m] = hoursAndMinutes(seconds);
  const text = (h > 0 ? `${h}小时` : '') + (m > 0 ? `${m}分钟` : '');
  return text || fallback || '0';
}

/** "1h2m"; "0" when both are 0; the fallback (else "") for no value. */
export function F_fitter_Hm2(seconds: Maybe<number>, fallback?: string): string {
  if (!seconds) return fallback || '';
  const [h, m] = hoursAndMinutes(seconds);
  return (h > 0 ? `${h}h` : '') + (m > 0 ? `${m}m` : '') || '0';
}

/** Counts from 10000 on in 万 with one decimal. */
export function F_fitter_num_to_w(count: Maybe<number>): number | string {
  if (!count) return '';
  return numToWan(count);
}

/** The whole number with its digits grouped by three: 12345 → "12,345". */
export function F_num_to_k(value: Maybe<number>): string | number {
  if (!value) return 0;
  const whole = Math.trunc(Number(value));
  if (!Number.isFinite(whole)) return 0;
  const sign = whole < 0 ? '-' : '';
  let rest = String(Math.abs(whole));
  let result = '';
  while (rest.length > 3) {
    result = `,${rest.slice(-3)}${result}`;
    rest = rest.slice(0, -3);
  }
  return sign + rest + result;
}

/** 0 初级, 1 中级, 2 高级; nothing for other levels. */
export function F_fitter_difficulty(level: unknown): string {
  return DIFFICULTY[String(level)] ?? '';
}

/** 0 初级, 1 中级, 2 高级; the empty text for other levels. */
export function F_difficulty(level: unknown): string {
  return DIFFICULTY[String(level)] ?? '';
}

/** "4.3分"; the empty text for no score (also 0). */
export function F_score(score: Maybe<number>): string {
  if (!score) return '';
  const value = Number(score);
  if (!Number.isFinite(value)) return '';
  return `${roundTenth(value).toFixed(1)}分`;
}

/** At most `max` characters: the head, "..." and the last `keep` characters. */
export function F_sliceString(text: Maybe<string>, max: number, keep = 0): string {
  if (!text) return '';
  const chars = Array.from(String(text));
  if (chars.length <= max) return String(text);
  const tail = keep > 0 ? chars.slice(-keep).join('') : '';
  return `${chars.slice(0, Math.max(0, max - keep)).join('')}...${tail}`;
}

/** The date as "2021.07.05". */
export function getTime(time: Maybe<TimeInput>): string {
  if (!time) return '';
  return parseTime(time, '{y}.{m}.{d}') ?? '';
}

/** The date as "2021.07.05". */
export function filter_date(time: Maybe<TimeInput>): string {
  return getTime(time);
}

export const filters = {
  F_fitter_s_to_h,
  F_fitter_s_to_m,
  F_fitter_Hm,
  F_fitter_Hm2,
  F_fitter_num_to_w,
  F_num_to_k,
  F_fitter_difficulty,
  F_difficulty,
  F_score,
  F_sliceString,
  getTime,
  filter_date,
  timeTOmin,
  duration01,
};

export type Filters = typeof filters;

/** Registers every filter for all templates. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters);
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Filters {}
}
