// Vendor stream stand-in: the video-information answer names a vendor video
// (`videoId`) and a short-lived play authorisation (`playAuth`); the web
// video player trades both for a playable address at GET "/stream/resolve".
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PlayerVendor } from './types';

export const PLAY_AUTH_TTL_MS = 2 * 3600_000;

export class PlayAuthority {
  private readonly secret: Buffer;

  constructor(secret?: string) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private mac(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }

  issue(playerType: PlayerVendor, videoId: string, now = Date.now()): string {
    const exp = now + PLAY_AUTH_TTL_MS;
    return `${exp.toString(36)}.${this.mac(`${playerType}:${videoId}:${exp}`)}`;
  }

  /** null when the authorisation is good for that video, else the reason */
  check(playerType: string, videoId: string, playAuth: string, now = Date.now()): string | null {
    const [expText, mac] = playAuth.split('.');
    const exp = parseInt(expText ?? '', 36);
    if (!mac || !Number.isFinite(exp)) return 'playAuth 无效';
    const want = Buffer.from(this.mac(`${playerType}:${videoId}:${exp}`));
    const got = Buffer.from(mac);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return 'playAuth 无效';
    if (now > exp) return 'playAuth 已过期';
    return null;
  }
}
