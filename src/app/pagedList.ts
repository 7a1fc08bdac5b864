import { createEndWatch, type ScrollMetrics } from './endWatch';

/**
 * Where a list's loading stands: a request on its way (the empty text waits for its reply), its reply in,
 * or the request failed (no reply, a refusal, a reply without a list): the view offers to ask again.
 */
export type ListStatus = 'loading' | 'loaded' | 'failed';

/** One page as the server gave it. */
export interface Page<T> {
  records: T[];
  /** The rows of the whole list; null when the reply gave none usable: then only what has arrived counts. */
  total: number | null;
}

/** The part of a screen's state that a paged list keeps. */
export interface PagedState<T> {
  /** In the order received, pages appended. */
  list: T[];
  /** The page asked for last: on its way, arrived, or failed (then a retry asks for it again). */
  pageNo: number;
  total: number;
  status: ListStatus;
}

export interface PagedListOptions<T> {
  /** The screen's route, for its distance from the end. */
  route: string;
  /**
   * Asks for a page: its rows, or null when it failed. `current()` turns false once the answer would be
   * dropped (the list reloaded, the screen closed), so a chain of requests can stop early.
   */
  fetchPage(pageNo: number, current: () => boolean): Promise<Page<T> | null>;
  /** Whether a page after the last one asked for may hold rows; by default while fewer rows than `total` arrived. */
  hasMore?(state: PagedState<T>): boolean;
  /** The end reached with no page left to ask for. */
  onLastPage?(): void;
}

export interface PagedList {
  /**
   * Asks for page 1 in place of every page shown; replies to anything asked before are dropped. The list
   * empties at once, or, with `keep`, once page 1 has come (a screen shown again keeps what it had meanwhile).
   */
  reload(options?: { keep?: boolean }): void;
  /** At the end of the list: the next page, or `onLastPage`; nothing while a page is on its way or failed. */
  reachBottom(): void;
  /** "重新加载": the page that failed, again. */
  retry(): void;
  /** The list scrolled; arriving within reach of its end counts as `reachBottom`. */
  onScroll(metrics: ScrollMetrics): void;
  /** The screen closed: later replies change nothing. */
  close(): void;
}

/**
 * One page at a time into `state`. The end watch is armed again after every arrival, so a list still at its
 * end (a short one, or one jumped to its new end in a single scroll) asks again at the next scroll; a failed
 * page keeps the pages before it and is asked for again by `retry`.
 */
export function createPagedList<T>(state: PagedState<T>, options: PagedListOptions<T>): PagedList {
  const hasMore = options.hasMore ?? ((paged: PagedState<T>) => paged.list.length < paged.total);
  const endWatch = createEndWatch(options.route, () => reachBottom());
  let generation = 0;
  let inFlight = false;
  let closed = false;

  /** `replace`: the page takes the place of the rows kept on screen, and a failure leaves none. */
  function request(pageNo: number, replace = false): void {
    const asked = generation;
    const current = (): boolean => !closed && asked === generation;
    inFlight = true;
    state.pageNo = pageNo;
    state.status = 'loading';
    options
      .fetchPage(pageNo, current)
      .catch(() => null)
      .then((page) => {
        if (!current()) return;
        inFlight = false;
        if (replace) state.list = [];
        if (page) {
          state.list.push(...page.records);
          state.total = page.total ?? state.list.length;
        }
        state.status = page ? 'loaded' : 'failed';
        endWatch.reset();
      });
  }

  // A failed page waits for the retry: asked again at every scroll, it would be asked without end offline,
  // where each failure comes at once and the list's end jumps as its failure line comes and goes.
  function reachBottom(): void {
    if (closed || inFlight || state.status === 'failed') return;
    if (hasMore(state)) request(state.pageNo + 1);
    else options.onLastPage?.();
  }

  return {
    reload({ keep = false } = {}) {
      generation += 1;
      if (!keep) state.list = [];
      state.total = 0;
      endWatch.reset();
      request(1, keep);
    },
    reachBottom,
    retry() {
      if (!closed && !inFlight && state.status === 'failed') request(state.pageNo);
    },
    onScroll: endWatch.onScroll,
    close() {
      closed = true;
    },
  };
}

export interface ListLoadOptions<T> {
  /** The rows of the list, or null when the request failed (no reply, a refusal, a reply without a list). */
  fetch(): Promise<T[] | null>;
  /** Shows the rows of a reply. */
  apply(records: T[]): void;
  /** Where the list's status is kept. */
  status(status: ListStatus): void;
}

/**
 * A list read whole in one request. Each `load` drops the replies of the ones before it; a failed one keeps
 * what was shown, and `retry` asks again.
 */
export function createListLoad<T>(options: ListLoadOptions<T>): {
  load(): void;
  retry(): void;
  /** Drops the replies of the loads asked so far: the list shown has been put back as loaded before them. */
  drop(): void;
  close(): void;
} {
  let latest = 0;
  let failed = false;
  let closed = false;
  function load(): void {
    const mine = ++latest;
    failed = false;
    options.status('loading');
    options
      .fetch()
      .catch(() => null)
      .then((records) => {
        if (closed || mine !== latest) return;
        if (records) options.apply(records);
        failed = records === null;
        options.status(failed ? 'failed' : 'loaded');
      });
  }
  return {
    load,
    retry() {
      if (failed && !closed) load();
    },
    drop() {
      latest += 1;
      failed = false;
    },
    close() {
      closed = true;
    },
  };
}
