import type { ScreenDefinition } from './screen';

// The entry screen comes inside the shell's own chunk, so that the first screen waits for no download after
// the entry script. Every other screen file is its own lazy chunk: the route "pages/a/b" is "src/pages/a/b.screen.ts".
const shellScreens = import.meta.glob<{ default: ScreenDefinition }>('../pages/login/login_other.screen.ts', {
  eager: true,
});
const screenFiles = import.meta.glob<{ default: ScreenDefinition }>([
  '../pages/**/*.screen.ts',
  '!../pages/login/login_other.screen.ts',
]);

/** The screen of a route; a route whose screen is not built yet gets the placeholder, which shows its title. */
export async function loadScreen(route: string): Promise<ScreenDefinition> {
  const file = `../${route}.screen.ts`;
  const bundled = shellScreens[file];
  if (bundled) return bundled.default;
  const load = screenFiles[file];
  if (load) return (await load()).default;
  // Lazy like the screens: the placeholder carries the tab bar, which the entry screen does not show.
  return (await import('./placeholder/placeholderScreen')).placeholderScreen;
}
