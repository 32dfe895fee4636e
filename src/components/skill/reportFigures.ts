/**
 * The figures of a skill report, worked out from the report answer: the boxes,
 * the radar's series and labels, and the level bars with the learner's arrow.
 * Answers come from outside, so every field is read as it may arrive.
 */
import { isRecord } from '@/utils/values';

export interface RadarPoint {
  /** the knowledge area */
  name: string;
  value: number;
}

export interface RadarSeries {
  name: string;
  data: RadarPoint[];
}

/** A knowledge area as the level bars read it. */
export interface ReportArea {
  name: string;
  levels: unknown;
  /** the learner's level in the area; absent when the learner has none */
  grade?: string;
}

export interface ReportBox {
  label: string;
  value: string;
}

export interface ReportFigures {
  ability: string;
  boxes: ReportBox[];
  /** the assessment's warning that the paper was left unfinished */
  unfinished: boolean;
  series: RadarSeries[];
  areas: ReportArea[];
  /** the level names in order */
  standard: string[];
  /** absent: the radar keeps its own top */
  max?: number;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const records = (value: unknown) => listOf(value).filter(isRecord);
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const numberOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A value rounded to a whole number, halves upward; '' for 0 and for anything that is not a number. */
export function percentNum(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const n = Math.round(Number(value));
  return Number.isFinite(n) && n !== 0 ? String(n) : '';
}

/** 100 × a fraction, without the float error that would turn 0.145 into 14.499… and round it down. */
export function hundredfold(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? Number((n * 100).toPrecision(12)) : undefined;
}

/**
 * A radar label: the name's characters up to a weight of 4, a Latin letter
 * weighing half as much as any other character, and "..." when some are left.
 */
export function radarLabel(name: unknown): string {
  const chars = Array.from(textOf(name).trim());
  let weight = 0;
  for (let i = 0; i < chars.length; i += 1) {
    weight += /^[A-Za-z]$/.test(chars[i]) ? 0.5 : 1;
    if (weight >= 4) return i === chars.length - 1 ? chars.join('') : `${chars.slice(0, i + 1).join('')}...`;
  }
  return chars.join('');
}

/** Level colours, light to dark; a level past the sixth takes the darkest. */
export const LEVEL_COLOURS = ['#E6F2FF', '#B5D6FF', '#8CBCFF', '#6394FF', '#3B7FFF', '#125CFB'];
export const levelColour = (index: number) => LEVEL_COLOURS[Math.min(index, LEVEL_COLOURS.length - 1)];

export interface LevelSegment {
  name: string;
  percent: number;
  colour: string;
}

/**
 * An area's levels in the order of the scale, each with its share of the
 * learners in whole percent. Levels off the scale are dropped. The shares are
 * rounded each, and what they miss of 100 goes to the largest (the last of
 * equal ones), so no share drops below 0. No learners: no segments.
 */
export function levelSegments(levels: unknown, standard: readonly string[]): LevelSegment[] {
  const rows = records(levels);
  const ordered = standard.flatMap((level, place) =>
    rows.filter((row) => textOf(row.name) === level).map((row) => ({ name: level, amount: numberOf(row.amount), colour: levelColour(place) })),
  );
  const total = ordered.reduce((sum, row) => sum + row.amount, 0);
  if (!(total > 0)) return [];
  const segments = ordered.map(({ name, amount, colour }) => ({ name, percent: Math.round((amount * 100) / total), colour }));
  const rest = 100 - segments.reduce((sum, s) => sum + s.percent, 0);
  if (rest !== 0) {
    let largest = 0;
    segments.forEach((s, i) => {
      if (s.percent >= segments[largest].percent) largest = i;
    });
    segments[largest].percent += rest;
  }
  return segments;
}

/** Where the learner's arrow points, in percent of the bar: the middle of the learner's level; null when no segment is. */
export function arrowPosition(segments: readonly LevelSegment[], grade: string | undefined): number | null {
  if (grade === undefined) return null;
  const at = segments.findIndex((s) => s.name === grade);
  if (at < 0) return null;
  return segments.slice(0, at).reduce((sum, s) => sum + s.percent, 0) + segments[at].percent / 2;
}

/** The bar's width and the arrow picture's half width, in design units. */
export const BAR_UNITS = 488;
const ARROW_HALF_UNITS = 13;

/** The arrow picture's left edge, in design units from the bar's start. */
export const arrowLeft = (position: number) => (position / 100) * BAR_UNITS - ARROW_HALF_UNITS;

const maxOf = (data: Record<string, unknown>) => {
  const max = Number(data.max);
  return data.max !== undefined && data.max !== null && Number.isFinite(max) && max > 0 ? max : undefined;
};

/**
 * The assessment report: the categories are the areas of the summary, and the
 * learner's own results are matched to them by name (0 where the learner has none).
 */
export function assessFigures(answer: unknown): ReportFigures {
  const data = isRecord(answer) ? answer : {};
  const summary = isRecord(data.summary) ? data.summary : {};
  const own = records(data.knowledge);
  const mine: RadarSeries = { name: '您的能力', data: [] };
  const company: RadarSeries = { name: '竞争者平均水平', data: [] };
  const industry: RadarSeries = { name: '行业平均水平', data: [] };
  const areas = records(summary.knowledge).map((area): ReportArea => {
    const name = textOf(area.name);
    const entry = own.find((row) => textOf(row.name) === name);
    mine.data.push({ name, value: entry ? numberOf(entry.ability) : 0 });
    company.data.push({ name, value: numberOf(area.ability) });
    industry.data.push({ name, value: numberOf(area.other) });
    return { name, levels: area.levels, ...(entry && entry.grade !== undefined && entry.grade !== null ? { grade: textOf(entry.grade) } : {}) };
  });
  return {
    ability: percentNum(data.ability),
    boxes: [
      { label: '企业百分比排名', value: `${percentNum(hundredfold(data.percent)) || 0}%` },
      { label: '行业排名', value: `${percentNum(hundredfold(data.otherPercent)) || 0}%` },
      { label: '企业排名', value: textOf(data.rank) || '0' },
      { label: '我的级别', value: textOf(data.grade) || '-' },
    ],
    unfinished: data.finished === false,
    series: [mine, company, industry],
    areas,
    standard: records(data.standard).map((level) => textOf(level.name)),
    max: maxOf(data),
  };
}

/** The evaluation report: two series from the summary's areas, the learner's level per area in `gradeName`. */
export function evaluationFigures(answer: unknown): ReportFigures {
  const data = isRecord(answer) ? answer : {};
  const summary = isRecord(data.summary) ? data.summary : {};
  const mine: RadarSeries = { name: '您的能力', data: [] };
  const company: RadarSeries = { name: '竞争者平均水平', data: [] };
  const areas = records(summary.knowledge).map((area): ReportArea => {
    const name = textOf(area.name);
    mine.data.push({ name, value: numberOf(area.score) });
    company.data.push({ name, value: numberOf(area.otherScore) });
    return { name, levels: area.levels, ...(area.gradeName !== undefined && area.gradeName !== null ? { grade: textOf(area.gradeName) } : {}) };
  });
  return {
    ability: percentNum(data.score) || '***',
    boxes: [
      { label: '企业百分比排名', value: `${percentNum(data.rankPercent) || '***'}%` },
      { label: '企业排名', value: textOf(data.rank) || '0' },
      { label: '我的级别', value: textOf(data.grade) || '-' },
    ],
    unfinished: false,
    series: [mine, company],
    areas,
    standard: listOf(data.grades).map(textOf),
    max: maxOf(data),
  };
}

/** The figures before any answer came, or after a first refusal. */
export const emptyFigures = (kind: 'assess' | 'evaluation'): ReportFigures => ({
  ...(kind === 'assess' ? assessFigures(undefined) : evaluationFigures(undefined)),
  series: [],
});
