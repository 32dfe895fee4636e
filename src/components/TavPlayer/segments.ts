import type { SyncSegment } from '@/api/records';

/** A jump larger than this between two time reports ends the stretch. */
export const JUMP_SECONDS = 2;

/**
 * The open stretch of watching and the segments closed since the last queueing.
 * The clock is injected so the numbers follow the test's (or the page's) time.
 */
export class WatchStretch {
  start = 0;
  durationStart: number | null = null;
  pauseStart: number | null = null;
  pauseTime = 0;
  /** closed segments not yet queued */
  segments: SyncSegment[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** a fresh stretch at `position`, playing from now */
  begin(position: number): void {
    this.start = position;
    this.durationStart = this.now();
    this.pauseStart = null;
    this.pauseTime = 0;
  }

  /** the player reported a pause */
  pause(): void {
    // a second pause report must not forget when the pause began
    if (this.pauseStart === null) this.pauseStart = this.now();
  }

  /** the player reported playing */
  resume(): void {
    const now = this.now();
    if (this.durationStart === null) {
      // the stretch began in this pause: its clock starts now, with no pause in it
      this.durationStart = now;
      this.pauseTime = 0;
    } else if (this.pauseStart !== null) {
      this.pauseTime += now - this.pauseStart;
    }
    this.pauseStart = null;
  }

  /**
   * Closes the stretch at position `at`; `nextStart` is where the next one begins.
   * A stretch that ends before it begins and an implausible one are not kept.
   * Returns the segment when it was kept.
   */
  close(at: number, nextStart: number): SyncSegment | null {
    const now = this.now();
    const wasPaused = this.pauseStart !== null;
    if (wasPaused && this.durationStart !== null) this.pauseTime += now - this.pauseStart!;
    const span = this.durationStart === null ? 0 : now - this.durationStart;
    const played = span - this.pauseTime;
    const segment: SyncSegment = {
      start: this.start,
      end: at === 0 ? this.start : at,
      speed: 1,
      durationStart: this.durationStart,
      durationEnd: now,
      pauseTime: this.pauseTime,
      duration: span === 0 ? 0 : played / 1000,
    };
    // five seconds of video or more in under a second of playing is a seek, not watching
    const implausible = played < 1000 && at - this.start >= 5;
    const kept = !implausible && segment.end >= segment.start;
    if (kept) this.segments.push(segment);

    this.pauseTime = 0;
    // a pause outlives the stretch it interrupted: the next one has no clock until playing resumes
    this.durationStart = wasPaused ? null : now;
    this.pauseStart = wasPaused ? now : null;
    this.start = nextStart;
    return kept ? segment : null;
  }

  /** hands the closed segments over and forgets them */
  take(): SyncSegment[] {
    const taken = this.segments;
    this.segments = [];
    return taken;
  }

  /** forgets everything (a new lesson) */
  reset(): void {
    this.start = 0;
    this.durationStart = null;
    this.pauseStart = null;
    this.pauseTime = 0;
    this.segments = [];
  }
}
