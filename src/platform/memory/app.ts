/*
 * An in-memory app lifecycle: a test calls show or hide, which set the hidden flag and then fire
 * the listeners added through onShow and onHide.
 */
import type { AppLifecycle, LaunchOptions } from '../types';
import { Listeners, type Rec } from './record';

export interface MemoryApp extends AppLifecycle {
  launchOptions: LaunchOptions;
  hidden: boolean;
  show(): void;
  hide(): void;
}
export function createApp(rec: Rec): MemoryApp {
  const shows = new Listeners();
  const hides = new Listeners();
  const app: MemoryApp = {
    launchOptions: { path: 'pages/index/index', query: {} },
    hidden: false,
    show: () => {
      // The flag changes before the listeners run, so a listener that asks isHidden already sees
      // the new state.
      app.hidden = false;
      shows.fire();
    },
    hide: () => {
      app.hidden = true;
      hides.fire();
    },
    isHidden: () => app.hidden,
    getLaunchOptions() {
      rec('app', 'getLaunchOptions', []);
      // A copy, so a caller that edits the answer leaves the stored options unchanged.
      return structuredClone(app.launchOptions);
    },
    onShow(listener) {
      rec('app', 'onShow', [listener]);
      return shows.add(listener);
    },
    onHide(listener) {
      rec('app', 'onHide', [listener]);
      return hides.add(listener);
    },
  };
  return app;
}
