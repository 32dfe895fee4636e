import type { AddressBar } from '../types';
import { Listeners } from './listeners';

const DEPTH = 'tavloDepth';

const depthOf = (state: unknown): number | null => {
  const depth = state && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === 'number' ? depth : null;
};

/**
 * The address bar as a hash route: "#/pages/course/player?layid=1". Each entry the
 * app makes carries its depth in the history, so that a step back is told apart
 * from the Forward button or an address typed into the bar.
 */
export function createWebAddress(): AddressBar {
  const backs = new Listeners();
  const opens = new Listeners<[string]>();
  const current = () => location.hash.replace(/^#/, '');
  let depth = depthOf(history.state) ?? 0;
  history.replaceState({ ...(history.state ?? {}), [DEPTH]: depth }, '');

  window.addEventListener('popstate', (event) => {
    const to = depthOf(event.state);
    if (to !== null && to < depth) {
      depth = to;
      backs.fire();
      return;
    }
    if (to === null) {
      // an address typed into the bar: it becomes the entry above the one we stood on
      depth += 1;
      history.replaceState({ [DEPTH]: depth }, '');
    } else {
      depth = to;
    }
    opens.fire(current());
  });
  const hashOf = (fullPath: string) => `#${fullPath}`;
  return {
    current,
    push(fullPath) {
      depth += 1;
      history.pushState({ [DEPTH]: depth }, '', hashOf(fullPath));
    },
    replace(fullPath) {
      history.replaceState({ [DEPTH]: depth }, '', hashOf(fullPath));
    },
    onBack: (listener) => backs.add(listener),
    onOpen: (listener) => opens.add(listener),
    reload() {
      location.reload();
    },
    origin: () => location.origin,
  };
}
