/** Where the browser keeps the two stores in localStorage: each key behind its store's prefix. */
export const sessionStorePrefix = 'kavoro.session.';
export const platformStorePrefix = 'kavoro.platform.';
