import type { Navigator } from '../navigator';

/**
 * A page whose tab is hidden is the client in the background: the worker has gone to another app (the
 * payment app, the dialler, a map app) and the top screen hears it as hide, then show on return.
 */
export function bindVisibility(doc: Document, nav: Navigator): () => void {
  const onChange = (): void => nav.setBackground(doc.visibilityState === 'hidden');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
