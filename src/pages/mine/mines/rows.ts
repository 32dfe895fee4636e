/** What the camp and live rows show, from their records. */
import type { MyCampItem } from '@/api/records';
import { formatSecond, readTime } from '@/utils/formatUtils';

const DAY_MS = 86_400_000;
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * An unopened camp's countdown in calendar days. A start day already past
 * shows nothing: "1天后开始" would be false there.
 */
export function campOpening(startTime: unknown, now = new Date()): string {
  const start = readTime(startTime);
  if (!start) return '';
  const days = Math.round((dayOf(start) - dayOf(now)) / DAY_MS);
  if (days > 0) return `${days}天后开始`;
  return days === 0 ? '今天开营' : '';
}

export function campProgress(camp: Pick<MyCampItem, 'compulsoryFinishCount' | 'compulsoryNumber'>): number {
  const all = Number(camp.compulsoryNumber ?? 0);
  const done = Number(camp.compulsoryFinishCount ?? 0);
  if (!all) return 0;
  if (done >= all) return 100;
  return Math.floor((100 * done) / all + 0.5);
}

export function campCaption(camp: Pick<MyCampItem, 'openStatus' | 'compulsoryFinishCount'>): string {
  if (camp.openStatus === 'UNOPEN') return '查看详情';
  if (camp.openStatus === 'OPENING') return camp.compulsoryFinishCount ? '继续学习' : '开始学习';
  return '回顾学习';
}

/** The time a learner has watched a live class; empty for none. */
export function watched(duration: unknown): string {
  const s = Number(duration);
  if (!(s > 0)) return '';
  if (s < 60) return `${s}s`;
  if (s < 3600) return formatSecond(s, '{i}m');
  return formatSecond(s, '{h}h{i}m');
}
