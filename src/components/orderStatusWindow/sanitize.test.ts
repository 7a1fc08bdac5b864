// @vitest-environment jsdom
// jsdom, not happy-dom: under happy-dom DOMPurify lets event handlers and scripts through.
import { describe, expect, it } from 'vitest';
import type { WindowLike } from 'dompurify';
import { createSanitizer, sanitizeHtml } from './sanitize';

/** Parses the sanitized text as the viewer would render it. */
function render(html: string): HTMLElement {
  // The sanitized text is parsed a second time here, so markup that turns harmful only on
  // reparsing is seen by the checks too.
  const host = window.document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

/**
 * Attribute names of parsed HTML are lower case, so the prefix test also catches a handler written
 * as onClick.
 */
const handlerAttributes = (host: HTMLElement): string[] =>
  [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')));

describe('agreement sanitizer', () => {
  // The noscript row depends on the parser: read as raw text, the closing tag inside the title
  // ends the element and frees the picture with its handler; read as markup, it is only attribute
  // text. The output must hold up either way.
  it.each([
    ['img onerror', '<p>条款</p><img src="x" onerror="alert(1)">'],
    ['script', '<p>条款</p><script>alert(1)</script>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>'],
    ['nested svg script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ])('%s: no script element and no event handler survives', (_name, attack) => {
    const host = render(attack);
    expect(host.querySelector('script, iframe')).toBeNull();
    expect(handlerAttributes(host)).toEqual([]);
  });

  // Mixed case, leading spaces and a tab written as a character reference are all spellings that a
  // browser still reads as a script link. The config sets nothing for links, so DOMPurify's own
  // address check is what holds here.
  it.each([
    '<a href="javascript:alert(1)">点此</a>',
    '<a href="JaVaScRiPt:alert(1)">点此</a>',
    '<a href="  javascript:alert(1)">点此</a>',
    '<a href="java&#x09;script:alert(1)">点此</a>',
    '<a href="vbscript:msgbox(1)">点此</a>',
    '<a href="data:text/html,<script>alert(1)</script>">点此</a>',
  ])('%s: the link keeps its text and loses its href', (attack) => {
    // Should the link itself be removed, the optional chaining yields undefined and both
    // expectations fail.
    const link = render(attack).querySelector('a');
    expect(link?.textContent).toBe('点此');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  // Two rules of isUnsafeStyle share these rows. A backslash, a comment opening or a script scheme
  // is refused outright; otherwise a bracket left over after the plain colour and calc functions
  // are taken out is enough, as in `url(x.htc)`.
  it.each([
    '<p style="width: expression(alert(1))">x</p>',
    '<p style="background: url(javascript:alert(1))">x</p>',
    '<p style="background-image: url(https://tracker.test/p.gif)">x</p>',
    '<p style="behavior: url(x.htc)">x</p>',
    '<p style="-moz-binding: url(x.xml#xss)">x</p>',
    '<p style="width: expr\\65ssion(alert(1))">x</p>',
    '<p style="width: exp/**/ression(alert(1))">x</p>',
  ])('%s: a style that loads or runs anything is dropped', (attack) => {
    const paragraph = render(attack).querySelector('p');
    expect(paragraph?.textContent).toBe('x');
    expect(paragraph?.hasAttribute('style')).toBe(false);
  });

  // DOMPurify by default keeps the text inside many of the elements it removes, so the check is on
  // the elements, not on the button's caption being gone.
  it('drops style sheets and forms that could restyle or imitate the client', () => {
    const host = render(
      '<style>body{display:none}</style><form action="https://x.test"><input name="pw"><button>提交</button></form>' +
        '<p>正文</p>',
    );
    expect(host.querySelector('style, form, input, button')).toBeNull();
    expect(host.textContent).toContain('正文');
  });

  it('keeps the formatting of an agreement', () => {
    const agreement =
      '<h2 style="text-align: center;">用户协议</h2>' +
      '<p style="color: rgb(51, 51, 51); font-size: 14px; text-indent: 2em;">' +
      '第一条 <strong>重要</strong><em>提示</em><u>下划线</u><br>第二行</p>' +
      '<ol><li>一</li><li>二</li></ol>' +
      '<table><tbody><tr><td>费用</td><td>10元</td></tr></tbody></table>' +
      '<p><a href="https://www.kavoro.test/rules">平台规则</a><img src="https://files.kavoro.test/a.png" alt="图"></p>';
    // The comparison is exact, so the sample must be written the way the DOM serializes it: `<br>`
    // without a slash, a tbody in the table, double quotes. The style with `rgb(51, 51, 51)`
    // survives because `rgb(` is taken out before the search for a bracket.
    expect(sanitizeHtml(agreement)).toBe(agreement);
  });

  it('lets nothing through where there is no DOM to check it', () => {
    // An empty object has no document, so DOMPurify reports itself unsupported and even the
    // harmless paragraph comes back as an empty string.
    expect(createSanitizer({} as WindowLike)('<p>x</p><script>alert(1)</script>')).toBe('');
  });
});
