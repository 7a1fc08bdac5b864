import type { ManifestOptions } from 'vite-plugin-pwa';
import { appName } from '../src/app/routes.ts';

// The title bar's colours: white bar, black title.
const barColor = '#ffffff';

/** The web app manifest: what a phone needs to install the client on its home screen. */
export const appManifest: Partial<ManifestOptions> = {
  name: appName,
  short_name: 'Kavoro',
  // The login screen's slogan (otherwise the build would take package.json's description).
  description: '找零工，上Kavoro',
  lang: 'zh-Hans',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: barColor,
  background_color: barColor,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
