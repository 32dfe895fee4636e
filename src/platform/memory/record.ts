import type { Unsubscribe } from '../types';

/** One recorded kit call, in the order the app made them. */
export interface CallRecord {
  kind: string;
  op: string;
  args: unknown[];
}
export type Rec = (kind: string, op: string, args: unknown[]) => void;

/** A small listener list with an unsubscribe per listener. */
export class Listeners<A extends unknown[] = []> {
  private list: Array<(...args: A) => void> = [];
  add(listener: (...args: A) => void): Unsubscribe {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }
  fire(...args: A): void {
    for (const listener of [...this.list]) listener(...args);
  }
  get size(): number {
    return this.list.length;
  }
}
