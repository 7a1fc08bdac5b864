import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Builds one page of this folder (index.html: the login form; phone.html: the screens of a phone app) into
 * `outDir`, the way the client is built: Vite, the Vue plugin, Vant's per-component imports, the same target.
 */
export async function buildReference(outDir: string, page: 'index.html' | 'phone.html' = 'index.html'): Promise<void> {
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { default: Components } = await import('unplugin-vue-components/vite');
  const { VantResolver } = await import('@vant/auto-import-resolver');
  await build({
    root: here,
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: path.join(here, page) } },
  });
}
