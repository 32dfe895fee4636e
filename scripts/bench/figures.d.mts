// Types of figures.mjs for the TypeScript that tests it.
export interface NetRequest {
  type: string;
  start: number;
  /**
   * Null while the request is still open; the chain count then falls back to responseAt, and skips
   * the request as a possible cause if that is missing too.
   */
  end: number | null;
  responseAt?: number | null;
  [key: string]: unknown;
}
export interface Target {
  name: string;
  status: 'met' | 'MISSED' | 'not measured';
  shown: string;
  limit: string;
}
export const SCREENS: readonly string[];
export function parseArgs(argv: string[], screens?: readonly string[]): { screens: string[] };
/**
 * Null when no finite number is left after the gaps are dropped.
 */
export function median(values: Array<number | null | undefined>): number | null;
export function roundTrip(samples: number[]): number;
/**
 * Generic so that the chain hands back the caller's own request objects, with extra fields such as
 * a name still typed.
 */
export function dependentApiTrips<R extends NetRequest>(requests: R[], range?: { after?: number; until?: number }): { trips: number; chain: R[] };
export function blockingBetween(tasks: Array<{ start: number; duration: number }>, from: number, to: number): { tbt: number; longest: number };
export function interactionLatency(entries: Array<{ interactionId: number; startTime: number; duration: number }>, from?: number): number | null;
/**
 * Without `at`, a value equal to the limit is met.
 */
export function verdict(
  name: string,
  value: number | null | undefined,
  limit: number,
  options?: { unit?: 'ms' | 'kb' | 'x' | 'n' | 'num'; at?: (value: number, limit: number) => boolean; shown?: string; limitText?: string },
): Target;
export function formatValue(value: number | null | undefined, unit: string): string;
