import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import pxtorem from 'postcss-pxtorem';
import { entryPicturePreload } from './build/entryPictures.ts';
import { iconFontFile } from './build/iconFont.ts';
import { appManifest } from './build/manifest.ts';
import { precacheOrder } from './build/precacheOrder.ts';
import { serverFilesPlugin } from './build/serverFiles.ts';
import { signedInPreload } from './build/signedInPreload.ts';
import { jpegOptions, pngOptions, webpPictures } from './build/pictures.ts';
import { ViteImageOptimizer } from 'vite-plugin-image-optimizer';

export default defineConfig({
  // Relative asset URLs, so that dist/ works from any folder of any web server.
  base: './',
  plugins: [
    vue(),
    // Imports each Vant component (and its CSS) where a template uses it, so each chunk carries only what it shows.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    entryPicturePreload(),
    signedInPreload(),
    // The screens' pictures as WebP where that is smaller; the optimiser shrinks every other picture (the app
    // icons of public/ among them) in its own format.
    webpPictures(),
    ViteImageOptimizer({
      test: /\.(png|jpe?g|gif)$/i,
      includePublic: true,
      logStats: false,
      png: pngOptions,
      jpeg: jpegOptions,
      jpg: jpegOptions,
    }),
    iconFontFile(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The page registers it (src/app/host/serviceWorker.ts) once its first screen is ready and the page is
      // idle, so that the offline copy's downloads never compete with the first screen's.
      injectRegister: false,
      manifest: appManifest,
      // The icons are among the files below already.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, every chunk (screens found later included) and every picture; config.json has its own rule.
        globPatterns: ['**/*.{html,js,css,png,webp,gif,jpg,svg,woff2}'],
        globIgnores: ['sw.js'],
        // The worker fetches its files one at a time, in this order: the shell and the screens' code first, the
        // pictures last, so that a copy cut short still starts every screen.
        manifestTransforms: [precacheOrder],
      },
    }),
    // dist/nginx/: the content policy (index.html's inline scripts by their hashes, config.json's hosts) and the
    // platform server's pass-through, for deploy/nginx/.
    serverFilesPlugin(),
  ],
  css: {
    postcss: {
      plugins: [
        // The client's own text sizes, written in px, become rem: they follow the phone's text setting, and at the
        // default 16 px they draw as written. Spacing and pictures stay in px; Vant's sizes follow through its
        // variables (src/app/global.css).
        pxtorem({
          rootValue: 16,
          propList: ['font', 'font-size', 'line-height', 'letter-spacing'],
          exclude: /node_modules/,
          // The title bar's arrow and home icons keep their size at every text size, leaving the title its room.
          selectorBlackList: ['.title-bar__lead', '.title-bar__home'],
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every browser the client supports knows module preloads; the polyfill would only add to the entry chunk.
    modulePreload: { polyfill: false },
  },
});
