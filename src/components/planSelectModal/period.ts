import { parseTime, type TimeInput } from '@/utils/formatUtils';

/** A training plan as the chooser reads it (one of the learner's plans that contain a course). */
export interface PlanRecord {
  id: string | number;
  name: string;
  /** "STARTED" while the plan runs; anything else counts as ended */
  status?: string;
  /** the plan's end counts from the learner's assignment */
  dynamic?: boolean;
  startTime?: TimeInput | null;
  endTime?: TimeInput | null;
  /** length of a dynamic plan, hours */
  duration?: number | null;
  [field: string]: unknown;
}

const UNSET = '未设置';

function day(time: TimeInput | null | undefined): string {
  return parseTime(time, '{y}-{m}-{d}') || UNSET;
}

/** "2024-03-01 至 2024-04-01", or for a dynamic plan "2024-03-01 至 指派后2天2小时结束". */
export function planPeriod(plan: PlanRecord): string {
  const start = day(plan.startTime);
  if (plan.dynamic) {
    const hours = Number(plan.duration) || 0;
    return `${start} 至 指派后${Math.floor(hours / 24)}天${hours % 24}小时结束`;
  }
  return `${start} 至 ${day(plan.endTime)}`;
}

export function planStatusText(plan: PlanRecord): string {
  return plan.status === 'STARTED' ? '进行中' : '已结束';
}
