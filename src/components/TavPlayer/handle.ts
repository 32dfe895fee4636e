import type { PlayerOption } from '@/platform';

/** The methods the player wrapper exposes to its page. */
export interface TavPlayerHandle {
  init(option: PlayerOption): boolean;
  onshow(): void;
  onhide(): void;
  resize(): void;
  destroyPlayer(reason?: string): void;
  seekTo(seconds: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  pause(): void;
  play(): void;
  isLock: boolean;
}
