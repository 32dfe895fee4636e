import { createApp } from 'vue';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { createPageHost } from '@/platform/pages';
import { appSettings, pageTable } from '@/pages';
import { install } from '@/app/install';
import { launchPageCovered, onError, onLaunch } from '@/app/launch';
import App from './App.vue';

installPlatform(createWebPlatform({ entryPagePath: appSettings.entryPagePath }));

const app = createApp(App);
// the store (Pinia), the event handlers, the display filters and $common
install(app);
app.config.errorHandler = (error) => onError(error);

const pages = createPageHost(pageTable);
app.mount('#app');

// The launch handler runs before the launch page exists (getCurrentPages() is
// empty meanwhile); the stack operations it asks for wait for that page.
const launchOptions = platform.app.getLaunchOptions();
try {
  onLaunch(launchOptions);
} catch (error) {
  onError(error);
}
void pages.launch(launchOptions, { covered: launchPageCovered() });
// after the first screen: the first visit pays nothing for it
platform.runtime.registerOfflineShell();
