import type { Unsubscribe } from '../types';

/** A listener list with one unsubscribe per listener; a throwing listener does not stop the others. */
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
    for (const listener of [...this.list]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.list.length;
  }
}
