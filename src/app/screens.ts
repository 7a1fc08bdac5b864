import type { ScreenDefinition } from './screen';

// Screens sit in area folders: the route "pages/a/b" is "src/pages/<area>/a/b.screen.ts", whatever the area.
// The entry screen comes inside the shell's own chunk, so that the first screen waits for no download after
// the entry script. Every other screen file is its own lazy chunk.
const entryFile = '../pages/account/login/login_other.screen.ts';
const shellScreens = import.meta.glob<{ default: ScreenDefinition }>('../pages/account/login/login_other.screen.ts', {
  eager: true,
});
const screenFiles = import.meta.glob<{ default: ScreenDefinition }>([
  '../pages/*/*/**/*.screen.ts',
  '!../pages/account/login/login_other.screen.ts',
]);

/** The route of a screen file: its path under its area folder, without ".screen.ts". */
export const routeOfScreenFile = (file: string): string =>
  file.replace(/^\.\.\/pages\/[^/]+\//, 'pages/').replace(/\.screen\.ts$/, '');

const lazyScreens = new Map(Object.entries(screenFiles).map(([file, load]) => [routeOfScreenFile(file), load]));
const entryScreen = shellScreens[entryFile]!.default;
const entryRouteOfFile = routeOfScreenFile(entryFile);

/** The screen of a route; a route whose screen is not built yet gets the placeholder, which shows its title. */
export async function loadScreen(route: string): Promise<ScreenDefinition> {
  if (route === entryRouteOfFile) return entryScreen;
  const load = lazyScreens.get(route);
  if (load) return (await load()).default;
  // Lazy like the screens: the placeholder carries the tab bar, which the entry screen does not show.
  return (await import('./placeholder/placeholderScreen')).placeholderScreen;
}
