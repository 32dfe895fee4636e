/** What the assessment and evaluation detail and result pages share: texts, the report toast, figures and the result flags. */
import { platform } from '@/platform';
import { decodeOnce } from '@/utils/formatUtils';

export const BUSY = '请求频繁，请稍后在试';
export const HIDDEN_REPORT = '抱歉，暂不可以查看测评报告（您的企业管理员设置该测评报告为非公布，如需查看请联系企业管理员）';

/** A publication rule as the server gives it; the detail pages start from the open default. */
export interface ReportRule {
  visible?: unknown;
  time?: unknown;
  compare?: unknown;
}
export const defaultReportRule = (): ReportRule => ({ visible: true, time: 'DONE', compare: true });

/** A toast the learner has time to read: the detail pages' refusals stay five seconds. */
export function longToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 5000 });
}

/** Whole minutes of a time limit in seconds; 0 when the server sent no number. */
export const paperMinutes = (duration: unknown): number => (typeof duration === 'number' ? Math.floor(duration / 60) : 0);

/** The whole-number part of a value read as a number, 0 for none. */
export const wholePart = (value: unknown): number => Math.trunc(Number(value) || 0);

/** A fraction as a whole percentage, the fraction dropped and never rounded up (0.29 stays 29, not 28). */
export const wholePercent = (fraction: unknown): number => Math.trunc(Math.round((Number(fraction) || 0) * 1e6) / 1e4);

/** A result flag as the paper wrote it: decoded once, then read as JSON (throws on text that is not JSON). */
export const flagValue = (value: unknown): unknown => JSON.parse(decodeOnce(value));
