/*
 * Forwards each level to the console method of the same name, looked up at call time.
 */
import type { Logger } from '../types';

export function createWebLog(): Logger {
  return {
    log: (...args) => console.log(...args),
    info: (...args) => console.info(...args),
    warn: (...args) => console.warn(...args),
    error: (...args) => console.error(...args),
  };
}
