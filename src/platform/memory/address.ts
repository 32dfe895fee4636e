/*
 * An in-memory address bar in which a list of paths and an index stand in for the browser history.
 * The app moves through it with push and replace, while a test plays the user with back and open.
 * Only those last two fire listeners; push and replace change the history silently.
 */
import type { AddressBar } from '../types';
import { Listeners, type Rec } from './record';

export interface MemoryAddress extends AddressBar {
  /** the browser history, oldest first */
  entries: string[];
  /** where in `entries` the browser stands */
  index: number;
  reloads: number;
  /** the user presses the browser's back button */
  back(): void;
  /** the user types an address into the bar */
  open(fullPath: string): void;
}
export function createAddress(rec: Rec): MemoryAddress {
  const backs = new Listeners();
  const opens = new Listeners<[string]>();
  const address: MemoryAddress = {
    entries: ['/'],
    index: 0,
    reloads: 0,
    back() {
      // At the first entry the index stays 0, yet the listeners still fire.
      if (address.index > 0) address.index -= 1;
      backs.fire();
    },
    open(fullPath) {
      address.entries.splice(address.index + 1, Infinity, fullPath);
      address.index = address.entries.length - 1;
      opens.fire(fullPath);
    },
    current() {
      return address.entries[address.index] ?? '/';
    },
    push(fullPath) {
      rec('address', 'push', [fullPath]);
      // Entries after the current one are dropped first: with ['/', '/a', '/b'] and index 1,
      // pushing '/c' leaves ['/', '/a', '/c'] and index 2.
      address.entries.splice(address.index + 1, Infinity, fullPath);
      address.index = address.entries.length - 1;
    },
    replace(fullPath) {
      rec('address', 'replace', [fullPath]);
      address.entries[address.index] = fullPath;
    },
    onBack(listener) {
      rec('address', 'onBack', [listener]);
      return backs.add(listener);
    },
    onOpen(listener) {
      rec('address', 'onOpen', [listener]);
      return opens.add(listener);
    },
    reload() {
      rec('address', 'reload', []);
      address.reloads += 1;
    },
  };
  return address;
}
