/*
 * Collects log calls in one array, in call order and with their arguments as passed, and turns
 * them into text when text() is called.
 */
import type { Logger } from '../types';

export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  args: unknown[];
}
export interface MemoryLogger extends Logger {
  lines: LogLine[];
  /** the lines as text, one per line, for quick matching */
  text(): string;
}
export function createLog(): MemoryLogger {
  const lines: LogLine[] = [];
  const at = (level: LogLine['level']) => (...args: unknown[]) => {
    lines.push({ level, args });
  };
  return {
    lines,
    log: at('log'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    text: () =>
      lines
        .map((l) =>
          l.args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '),
        )
        .join('\n'),
  };
}
function safeJson(value: unknown): string {
  try {
    // JSON.stringify would give {} for a plain Error, and it returns undefined for undefined or a
    // function, hence the String fallback.
    return value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
