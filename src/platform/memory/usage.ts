/*
 * Keeps usage reports in call order for a test to read.
 */
import type { UsageReport } from '../types';
import { type Rec } from './record';

export interface MemoryUsage extends UsageReport {
  reports: Array<{ event: string; fields: Record<string, unknown> }>;
}
export function createUsage(rec: Rec): MemoryUsage {
  const usage: MemoryUsage = {
    reports: [],
    report(event, fields) {
      rec('usage', 'report', [event, fields]);
      // The fields object is stored by reference, so later changes to it show here.
      usage.reports.push({ event, fields });
    },
  };
  return usage;
}
