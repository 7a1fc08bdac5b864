// Every picture of this folder, by its file name, as the URL the build gives it. Never inlined: this table
// sits in the entry chunk, and an inlined picture would load with it whether its screen is shown or not.
const pictures = import.meta.glob<string>('./*.{png,gif,jpg}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

// "/static/x.png", "static/x.png", "../../static/x.png", "./static/x.png".
const staticPath = /^(?:\/|(?:\.\.?\/)+)?static\/([^/]+)$/;

/** The bundled URL of a picture of this folder, named as the screens name it. */
export function staticUrl(path: string): string {
  const name = staticPath.exec(path)?.[1];
  const url = name === undefined ? undefined : pictures['./' + name];
  if (url === undefined) throw new Error(`staticUrl: no picture "${path}" in src/static`);
  return url;
}
