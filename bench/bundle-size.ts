// Gzip sizes of the built client: what the page loads before its first screen (entry JS + CSS and the
// chunks they import), and what each screen adds on its first visit. When a bare Vue 3 page can be built
// in a temporary folder, the start size is also given as a multiple of that page's.
// Run after `npm run build`: npx tsx bench/bundle-size.ts
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');

const gzipSize = (file: string): number => gzipSync(readFileSync(file)).length;
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** index.html's script and stylesheets with the chunks they import statically (dist-relative paths). */
function filesAtStart(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  for (let i = 0; i < files.length; i++) {
    if (!files[i]!.endsWith('.js')) continue;
    const code = readFileSync(path.join(dir, files[i]!), 'utf8');
    // Static imports only; `import("./a.js")` is fetched later.
    for (const [, name] of code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) {
      if (!files.includes('assets/' + name)) files.push('assets/' + name);
    }
  }
  return files;
}

interface ScreenChunk {
  route: string;
  chunk: string;
  /** The files fetched with it (its own chunk included), as the build lists them for preloading. */
  files: string[];
}

/**
 * The screens' chunks, read from the entry's screen table: each route's `import("./x.screen-…js")` and the
 * list of files preloaded with it (`__vite__mapDeps([...])` into the `m.f=[...]` file list).
 */
function screenChunks(entryCode: string): ScreenChunk[] {
  const list = /m\.f=(\[[^\]]*\])/.exec(entryCode);
  const names = list ? (JSON.parse(list[1]!) as string[]) : [];
  const depFiles = names.map((file) => 'assets/' + file.replace(/^\.\//, ''));
  // Paths are quoted with ", ' or ` (\x60); the preload list follows the import where there is one.
  const preload = String.raw`(?:[^\]]*?__vite__mapDeps\(\[([\d,]*)\]\))?`;
  const screen = new RegExp(
    String.raw`["'\x60]\.\./(pages/[^"'\x60]+)\.screen\.ts["'\x60]:\(\)=>[\w$]+\(\(\)=>` +
      String.raw`import\(["'\x60]\./([^"'\x60]+)["'\x60]\)` +
      preload,
    'g',
  );
  const placeholder = new RegExp(String.raw`import\(["'\x60]\./(placeholderScreen-[\w-]+\.js)["'\x60]\)` + preload);
  const chunk = (route: string, name: string, indexes: string | undefined): ScreenChunk => ({
    route,
    chunk: 'assets/' + name,
    files: ['assets/' + name, ...(indexes ? indexes.split(',').map((index) => depFiles[Number(index)]!) : [])],
  });
  const chunks = [...entryCode.matchAll(screen)].map(([, route, name, indexes]) => chunk(route!, name!, indexes));
  const unbuilt = placeholder.exec(entryCode);
  if (unbuilt) chunks.push(chunk('(placeholder of the routes not built yet)', unbuilt[1]!, unbuilt[2]));
  return chunks;
}

/** JS + CSS gzip of a bare Vue 3 page built like the client (Vite, the Vue plugin, same target), or undefined. */
async function bareVueSize(): Promise<number | undefined> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavoro-bare-vue-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), '<div id="app"></div><script type="module" src="./main.js"></script>');
    const main = "import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n";
    writeFileSync(path.join(dir, 'main.js'), main);
    const app = '<template><p class="hello">你好</p></template>\n<style>.hello{color:#333}</style>\n';
    writeFileSync(path.join(dir, 'App.vue'), app);
    const { build } = await import('vite');
    const { default: vue } = await import('@vitejs/plugin-vue');
    await build({
      root: dir,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [vue()],
      resolve: { alias: { vue: path.join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
      build: { outDir: path.join(dir, 'dist'), target: 'es2020' },
    });
    const files = filesAtStart(path.join(dir, 'dist'));
    return files.reduce((sum, file) => sum + gzipSize(path.join(dir, 'dist', file)), 0);
  } catch (error) {
    console.warn(`(no bare Vue 3 page to compare with: ${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  '))
    .join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const size = (file: string): number => gzipSize(path.join(distDir, file));

  const start = filesAtStart(distDir);
  const startJs = start.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + size(file), 0);
  const startCss = start.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + size(file), 0);
  console.log('Loaded before the first screen (gzip KB)');
  const startRows = start.map((file) => [file, kb(size(file))]);
  const sums = [
    ['JS', kb(startJs)],
    ['CSS', kb(startCss)],
    ['total', kb(startJs + startCss)],
  ];
  console.log(table([['file', 'gzip KB'], ...startRows, ...sums]));

  const bare = await bareVueSize();
  if (bare !== undefined) {
    const ratio = ((startJs + startCss) / bare).toFixed(2);
    console.log(`\nBare Vue 3 page: ${kb(bare)} KB; the client's start is ${ratio}× that.`);
  }

  const entry = start.find((file) => /^assets\/index-[\w-]+\.js$/.test(file));
  const chunks = entry ? screenChunks(readFileSync(path.join(distDir, entry), 'utf8')) : [];
  const known = new Set(chunks.map((chunk) => chunk.chunk));
  // A screen chunk the table could not be read for still gets its own size.
  for (const file of readdirSync(path.join(distDir, 'assets'))) {
    if (/\.screen-[\w-]+\.js$/.test(file) && !known.has('assets/' + file))
      chunks.push({ route: '(' + file + ')', chunk: 'assets/' + file, files: ['assets/' + file] });
  }
  const rows = chunks
    .map((chunk) => {
      const added = chunk.files.filter((file) => !start.includes(file) && existsSync(path.join(distDir, file)));
      const js = added.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + size(file), 0);
      const css = added.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + size(file), 0);
      return { route: chunk.route, own: size(chunk.chunk), js, css, files: added.length };
    })
    .sort((a, b) => a.route.localeCompare(b.route));
  console.log('\nEach screen on its first visit (gzip KB): its own chunk, and all it adds to what start loaded');
  console.log(
    table([
      ['route', 'own chunk', 'added JS', 'added CSS', 'files'],
      ...rows.map((row) => [row.route, kb(row.own), kb(row.js), kb(row.css), String(row.files)]),
    ]),
  );
  console.log('\nA shared chunk counts in full for each screen that needs it, even when another screen fetched it.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
