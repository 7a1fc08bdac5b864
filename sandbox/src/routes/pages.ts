/*
 * Renders small standalone HTML pages, outside the JSON envelope used by the API routes. The
 * agreement paths look up a stored text by page type, the front page builds its text from the
 * banner, and both wrap the result with `page`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { sandboxBanner } from '../banner';
import { findAgreementByPageType } from '../repositories/agreements';

/**
 * `body` is inserted as markup, which the stored agreements rely on for their headings and lists.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 40px; color: #333;
  font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
h2 { font-size: 20px; } h3 { font-size: 16px; margin: 20px 0 6px; } table { font-size: 14px; }
</style>
</head>
<body>${body}</body>
</html>`;
}

function escapeHtml(value: string): string {
  // One pass with a lookup, so an ampersand produced by a replacement is not escaped again: `<b>`
  // becomes `&lt;b&gt;`.
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** The service agreement and the privacy policy as web pages, linked from the privacy prompt. */
export async function agreementPages(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // A missing agreement still yields a readable page under the fallback title, not an error.
  const send = (reply: FastifyReply, pageType: number, fallbackTitle: string) => {
    const agreement = findAgreementByPageType(ctx.db, pageType);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        agreement
          ? page(agreement.title, agreement.content)
          : page(fallbackTitle, `<h2>${fallbackTitle}</h2><p>暂无内容</p>`),
      );
  };
  // The front page tells a newcomer who opens the sandbox's address what it is.
  app.get('/', (request, reply) => {
    // Uses the host the browser asked for, so the addresses shown fit the way the visitor reached
    // the server.
    const url = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    const lines = sandboxBanner(url).map((line) => `<p>${escapeHtml(line)}</p>`);
    return reply.type('text/html; charset=utf-8').send(page('Kavoro 开发平台服务器', lines.join('')));
  });
  app.get('/yh.html', (_request, reply) => send(reply, 1, '服务协议'));
  app.get('/ys.html', (_request, reply) => send(reply, 9, '隐私政策'));
}
