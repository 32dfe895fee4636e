import { withFreshTime, type DrawOp } from '@/components/poster/drawOps';
import { config } from '@/utils/config';

export interface LiveGroupData {
  weChat?: string;
}

/** The chat-group poster's operations (580 × 898 design units); both pictures are fetched anew each time. */
export function liveGroupOps(data: LiveGroupData, now: number = Date.now()): DrawOp[] {
  return [
    { type: 'img', content: withFreshTime(`${config.cdn}/Ostrel-resources/app/liveapp.png`, now), dx: 0, dy: 0, dWidth: 580, dHeight: 898 },
    { type: 'img', content: withFreshTime(data.weChat ?? '', now), dx: 160, dy: 133, dWidth: 260, dHeight: 260 },
  ];
}
