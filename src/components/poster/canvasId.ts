import { platform } from '@/platform';
import { TAV_CANVAS_COUNT_KEY } from '@/utils/storageKeys';

/** the highest number given in this run, so that ids stay unique when storage fails */
let lastGiven = 0;

function storedCount(): number {
  try {
    const value = Number(platform.storage.get(TAV_CANVAS_COUNT_KEY));
    return Number.isInteger(value) && value > 0 ? value : 1;
  } catch (error) {
    platform.log.warn('canvas count unreadable', error);
    return 1;
  }
}

/** The next canvas id, "vas" + number: the stored count plus one, stored back first. */
export function getId(): string {
  const next = Math.max(storedCount(), lastGiven) + 1;
  lastGiven = next;
  try {
    platform.storage.set(TAV_CANVAS_COUNT_KEY, next);
  } catch (error) {
    platform.log.warn('canvas count not stored', error);
  }
  return `vas${next}`;
}

/** The design width of a size: a number as it is, else the first run of digits in the text (0 when none). */
export function getStrNum(size: number | string): number {
  if (typeof size === 'number') return size;
  const digits = /\d+/.exec(String(size ?? ''));
  return digits ? Number(digits[0]) : 0;
}

/** A size for the canvas's style: numbers and "rpx" are design units. */
export function cssSize(size: number | string): string {
  const text = String(size).trim();
  if (/^\d+(\.\d+)?$/.test(text)) return `calc(var(--rpx) * ${text})`;
  return text.replace(/(\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)');
}
