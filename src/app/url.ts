import type { Query } from './screen';

/** A navigation target: "/pages/order/order?type=2" → route "pages/order/order", query { type: "2" }. */
export interface ParsedUrl {
  route: string;
  query: Query;
  /** Route and query as written, without the leading "/": what the address hash shows. */
  url: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the parameter.
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq === -1 ? pair : pair.slice(0, eq));
    if (key !== '') query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(target: string): ParsedUrl {
  const url = target.replace(/^\/+/, '');
  const mark = url.indexOf('?');
  const route = mark === -1 ? url : url.slice(0, mark);
  return { route, query: mark === -1 ? {} : parseQuery(url.slice(mark + 1)), url };
}

/** The address hash that shows a screen: "#/pages/order/order?type=2". */
export function hashOf(url: string): string {
  return '#/' + url;
}

/** The navigation target held by an address hash; the empty text when the hash holds none. */
export function urlOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '');
}
