// index.html asks for the pictures of the screens inside the entry chunk (the entry screen's logo) from its
// head, so that they arrive with the entry script rather than once the screen has been drawn. Pictures of
// shared components (the overlays) are fetched when they show.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** Pictures a module names as the screens do ("/static/logo_02.png"). */
export function picturesNamed(code: string): string[] {
  return [...code.matchAll(/["'`](?:\.{0,2}\/)*static\/([\w.-]+\.(?:png|gif|jpg))["'`]/g)].map((match) => match[1]!);
}

type OutputBundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

/** Image preloads for the pictures that the entry chunk's screens name, as the build emitted them. */
export function entryPictureTags(
  bundle: OutputBundle,
  picturesOf: (moduleId: string) => readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry) as
    Rolldown.OutputChunk | undefined;
  const screenModules = (entry?.moduleIds ?? []).filter((id) => /[\\/]src[\\/]pages[\\/]/.test(id));
  const names = new Set(screenModules.flatMap((id) => picturesOf(id.split('?')[0]!)));
  return Object.values(bundle)
    .filter((file): file is Rolldown.OutputAsset => file.type === 'asset')
    .filter((file) =>
      file.originalFileNames.some(
        (original) => /[\\/]static[\\/]/.test(original) && names.has(original.split(/[\\/]/).pop()!),
      ),
    )
    .map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', href: base + file.fileName },
      injectTo: 'head',
    }));
}

export function entryPicturePreload(): Plugin {
  const pictures = new Map<string, string[]>();
  let base = './';
  return {
    name: 'kavoro:entry-picture-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transform(code, request) {
      const id = request.split('?')[0]!;
      if (/[\\/]node_modules[\\/]/.test(id)) return;
      const names = picturesNamed(code);
      if (names.length > 0) pictures.set(id, [...new Set([...(pictures.get(id) ?? []), ...names])]);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle
          ? entryPictureTags(ctx.bundle as OutputBundle, (id) => pictures.get(id) ?? [], base)
          : undefined;
      },
    },
  };
}
