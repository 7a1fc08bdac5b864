import { createApp } from 'vue';
import { createBrowserPlatform, setExitHandler } from '../platform/browser';
import App from './App.vue';
import { createShell } from './shell';
import { loadScreen } from './screens';
import { bindPage, initialUrl, pageUrl, preconnect } from './host/page';
import { takeEarlyConfig, withEarlyReply } from './host/earlyConfig';
import { registerServiceWorker } from './host/serviceWorker';
import { withNextScreensAhead } from './host/screensAhead';
import { tileServers } from '../platform/browser/tileGrid';
import './global.css';

// The platform exists before config.json is read; the facilities that need settings ask for them when first used.
const platform = createBrowserPlatform({ settings: () => shell.state.settings });
const shell = createShell({
  platform,
  // config.json was asked for by index.html already: the start-up reads that reply.
  settingsHttp: withEarlyReply(platform.http, takeEarlyConfig()),
  pageUrl: pageUrl(),
  initialUrl: initialUrl(),
  loadScreen: withNextScreensAhead(loadScreen),
  onNavigator: bindPage,
  onSettings: (settings) => {
    preconnect(settings.baseUrl, 'cors');
    // The hall cards' map pictures are drawn from these.
    for (const server of tileServers(settings.mapTiles.standard)) preconnect(server, 'no-cors');
  },
  onFirstScreenReady: registerServiceWorker,
});
// A browser window cannot always be closed: the client ends on its own quit screen.
setExitHandler(() => shell.close());
createApp(App, { shell }).mount('#app');
void shell.start();
