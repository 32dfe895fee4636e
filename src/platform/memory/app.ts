import type { AppLifecycle, LaunchOptions } from '../types';
import { Listeners, type Rec } from './record';

export interface MemoryApp extends AppLifecycle {
  launchOptions: LaunchOptions;
  show(): void;
  hide(): void;
}
export function createApp(rec: Rec): MemoryApp {
  const shows = new Listeners();
  const hides = new Listeners();
  const app: MemoryApp = {
    launchOptions: { path: 'pages/index/index', query: {} },
    show: () => shows.fire(),
    hide: () => hides.fire(),
    getLaunchOptions() {
      rec('app', 'getLaunchOptions', []);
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
