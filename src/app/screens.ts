import type { ScreenDefinition } from './screen';

// Each screen file is its own lazy chunk: the route "pages/a/b" is "src/pages/a/b.screen.ts".
const screenFiles = import.meta.glob<{ default: ScreenDefinition }>('../pages/**/*.screen.ts');

/** The screen of a route; a route whose screen is not built yet gets the placeholder, which shows its title. */
export async function loadScreen(route: string): Promise<ScreenDefinition> {
  const load = screenFiles[`../${route}.screen.ts`];
  if (load) return (await load()).default;
  // Lazy like the screens: the placeholder carries the tab bar, which the entry screen does not show.
  return (await import('./placeholder/placeholderScreen')).placeholderScreen;
}
