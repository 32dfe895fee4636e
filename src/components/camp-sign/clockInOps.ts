/*
 * Builds the clock-in poster as a list of drawing operations with the background first and the
 * texts over it. Names are wrapped before the list is made, since the number of lines decides how
 * many operations there are.
 */
import type { DrawOp } from '@/components/poster/drawOps';
import { withFreshTime } from '@/components/poster/drawOps';
import { wrapWords } from '@/utils/camp';
import { config } from '@/utils/config';

export interface CampSignData {
  campName?: string;
  taskName?: string;
  userName?: string;
  time?: string;
}

/**
 * The `textAlign` key is left out, not set to undefined, when the text is not centred.
 */
const text = (content: string, x: number, y: number, fontSize: number, color: string, lineWidth: number, center = false): DrawOp => ({
  type: 'text',
  content,
  x,
  y,
  fontSize,
  color,
  lineWidth,
  ...(center ? { textAlign: 'center' as const } : {}),
});

/** The clock-in poster's operations (580 × 804 design units); the background is fetched anew each time. */
export function clockInOps(data: CampSignData, now: number = Date.now()): DrawOp[] {
  // Camp names break at 9 and task names at 12; an empty second part adds no operation, while the
  // first line is drawn even when blank.
  const [camp1, camp2] = wrapWords(data.campName ?? '', 9);
  const [task1, task2] = wrapWords(data.taskName ?? '', 12);
  return [
    { type: 'img', content: withFreshTime(`${config.cdn}/Ostrel-resources/app/daka@3x.jpg`, now), dx: 0, dy: 0, dWidth: 580, dHeight: 804 },
    text('Tavlo企业版', 36, 56, 24, '#FFFFFF', 3),
    text(camp1, 32, 111, 34, '#FFFFFF', 6),
    ...(camp2 ? [text(camp2, 32, 161, 34, '#FFFFFF', 6)] : []),
    text(task1, 290, 254, 28, '#3C4558', 5, true),
    ...(task2 ? [text(task2, 290, 296, 28, '#3C4558', 5, true)] : []),
    text('完成任务', 290, 608, 26, '#484848', 4, true),
    text(data.userName ?? '', 290, 670, 28, '#125CFB', 5, true),
    text(data.time ?? '', 290, 726, 24, '#3C4558', 4, true),
  ];
}
