import type { Navigator } from '../navigator';
import { hashOf, urlOfHash } from '../url';

// Marks the history entries this module wrote, so that a typed address can be told from the back button.
const mark = { kavoro: true };

/**
 * Ties the navigator to the browser: the address hash mirrors the top screen, the back button is the
 * system back action, and a hash typed into the address bar opens that screen on top. One entry is kept
 * in front of ours, so that the back button lands on our own entry instead of leaving the page.
 */
export function bindBrowserHistory(win: Window, nav: Navigator): () => void {
  const { history } = win;
  history.replaceState(mark, '', win.location.hash);
  history.pushState(mark, '', win.location.hash);

  const stopMirror = nav.onTopChange((top) => history.replaceState(mark, '', hashOf(top.url)));

  const onPopState = (event: PopStateEvent): void => {
    if (!nav.top) return;
    if (event.state?.kavoro) {
      history.pushState(mark, '', nav.hash);
      nav.systemBack();
      return;
    }
    const url = urlOfHash(win.location.hash);
    history.replaceState(mark, '', nav.hash);
    if (url !== '' && url !== nav.top.url) nav.push(url);
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    stopMirror();
    win.removeEventListener('popstate', onPopState);
  };
}
