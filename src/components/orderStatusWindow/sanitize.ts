import createDOMPurify, { type Config, type WindowLike } from 'dompurify';

/*
 * Agreement texts are rich text (HTML) from the server. They keep their formatting; scripts, event
 * handlers, javascript: links, style sheets that could restyle the whole client, forms, and inline
 * styles that load or run anything go.
 */
const config: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
};

// Colours and sizes pass; whatever could fetch, run or hide a function call (url(), expression(), escapes)
// takes the whole style attribute with it.
const plainCssFunctions = /\b(?:rgba?|hsla?|calc)\(/gi;
function isUnsafeStyle(css: string): boolean {
  if (/[\\<>@]|\/\*|javascript:|vbscript:/i.test(css)) return true;
  return css.replace(plainCssFunctions, '').includes('(');
}

export type Sanitizer = (html: string) => string;

/**
 * A sanitizer over a DOM window (the page's own when none is given). Without a DOM nothing can be
 * checked, so nothing is let through.
 */
export function createSanitizer(window?: WindowLike): Sanitizer {
  const purify = window ? createDOMPurify(window) : createDOMPurify();
  if (!purify.isSupported) return () => '';
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && isUnsafeStyle(data.attrValue)) data.keepAttr = false;
  });
  return (html) => purify.sanitize(html, config);
}

let pageSanitizer: Sanitizer | undefined;

/** Sanitizes with the page's DOM, made on first use. */
export function sanitizeHtml(html: string): string {
  pageSanitizer ??= createSanitizer();
  return pageSanitizer(html);
}
