import { shallowReactive } from 'vue';
import type { EventBus } from '../events';
import type { Http } from '../../request/http';

/** The loading overlay's one state: up while a request that asked for it is in flight. */
export interface LoadingService {
  readonly shown: boolean;
  /**
   * Raises the loading events around a short wait that is no request (handing a link to another app).
   * The end is announced only when no request holds the overlay: that request's own end announces it.
   */
  during(work: () => void): void;
}

export function createLoadingService(deps: { http: Http; events: EventBus }): LoadingService {
  const { http, events } = deps;
  const state = shallowReactive({ shown: http.loading });
  // The events say when to look; the request layer says whether a request that asked for the overlay is
  // still in flight. So a stray event cannot take the overlay down under a request or leave it up after the
  // last one. Listened to for as long as the shell lives.
  const follow = (): void => {
    state.shown = http.loading;
  };
  events.on('onLoadding', follow);
  events.on('endLoadding', follow);

  return {
    get shown() {
      return state.shown;
    },
    during(work) {
      events.emit('onLoadding');
      try {
        work();
      } finally {
        if (!http.loading) events.emit('endLoadding');
      }
    },
  };
}
