import type { AddressBar } from '../types';
import { Listeners } from './listeners';

/** The address bar as a hash route: "#/pages/course/player?layid=1". */
export function createWebAddress(): AddressBar {
  const backs = new Listeners();
  window.addEventListener('popstate', () => backs.fire());
  const hashOf = (fullPath: string) => `#${fullPath}`;
  return {
    current: () => location.hash.replace(/^#/, ''),
    push(fullPath) {
      history.pushState(null, '', hashOf(fullPath));
    },
    replace(fullPath) {
      history.replaceState(history.state, '', hashOf(fullPath));
    },
    onBack: (listener) => backs.add(listener),
    reload() {
      location.reload();
    },
  };
}
