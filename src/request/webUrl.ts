/**
 * True for a web address (http or https) only: what a server field hands to the URL opener or the payment
 * web view. A `javascript:`, `data:` or `file:` text opens nothing.
 */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
