/*
 * Turns a camp's certificate record into a list of drawing operations. `credentialData` first
 * fills every gap in the record with a placeholder text, then `certificateOps` lays the result out
 * with the positions of the theme it names.
 */
import type { DrawOp } from '@/components/poster/drawOps';
import { withFreshTime } from '@/components/poster/drawOps';
import { config } from '@/utils/config';
import { isRecord } from '@/utils/values';

export interface CredentialData {
  /** 1 landscape, 2 portrait */
  theme: 1 | 2;
  campName: string;
  userName: string;
  time: string;
  /**
   * Empty when the record has none; `certificateOps` then takes the theme's own image.
   */
  background: string;
}

/**
 * Only null and undefined become '', so a numeric 0 survives as "0" and does not trigger the `||`
 * fallbacks below.
 */
const present = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The drawing's data from a camp's certificate record and the learner's name; a missing direction is landscape. */
export function credentialData(certificate: unknown, userName: unknown): CredentialData {
  // A record that is not an object counts as an empty one, so the placeholders are drawn and
  // nothing throws.
  const cert = isRecord(certificate) ? certificate : {};
  const direction = present(cert.direction) || 'ACROSS';
  return {
    theme: direction === 'ACROSS' ? 1 : 2,
    campName: present(cert.campName) || '企业名称',
    userName: present(userName) || '用户名称',
    time: present(cert.createTime) || 'YYYY年MM月DD日',
    background: present(cert.background),
  };
}

interface Theme {
  width: number;
  height: number;
  image: string;
  user: [number, number];
  time: [number, number];
  camp: [number, number];
}

/**
 * Positions are in the units of that theme's width and height, so a change of size means moving
 * all three points too.
 */
export const THEMES: Record<1 | 2, Theme> = {
  1: { width: 460, height: 329, image: '/Ostrel-resources/app/hengbanzhengshu@3x.jpg', user: [230, 153], time: [99, 186], camp: [230, 220] },
  2: { width: 340, height: 476, image: '/Ostrel-resources/app/shubanzhengshu@3x.jpg', user: [170, 178], time: [119, 220], camp: [170, 296] },
};

/** The certificate's operations over its background, which is fetched anew each time. */
export function certificateOps(data: CredentialData, now: number = Date.now()): DrawOp[] {
  const theme = THEMES[data.theme];
  const background = data.background || `${config.cdn}${theme.image}`;
  // The image leads the list so that the texts lie over it. The time alone carries no `textAlign`,
  // so its x is not a centre like the other two.
  return [
    { type: 'img', content: withFreshTime(background, now), dx: 0, dy: 0, dWidth: theme.width, dHeight: theme.height },
    { type: 'text', content: data.userName, x: theme.user[0], y: theme.user[1], fontSize: 16, color: '#0F293D', lineWidth: 6, textAlign: 'center' },
    { type: 'text', content: data.time, x: theme.time[0], y: theme.time[1], fontSize: 16, color: '#0F293D', lineWidth: 4 },
    { type: 'text', content: data.campName, x: theme.camp[0], y: theme.camp[1], fontSize: 16, color: '#062136', lineWidth: 6, textAlign: 'center' },
  ];
}
