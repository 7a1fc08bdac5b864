import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, Refusal } from './envelope';
import { MALFORMED_JSON } from './fields';

/** Chinese messages for the framework's own refusals (bad bodies, wrong content types). */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
  FST_ERR_CTP_EMPTY_TYPE: '缺少请求内容类型',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请使用 multipart/form-data 上传文件',
  FST_REQ_FILE_TOO_LARGE: '上传的文件过大',
  FST_PARTS_LIMIT: '上传的表单项过多',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '上传的表单项过多',
};

/** The message a client may read for an error; null when the error is the sandbox's own fault. */
export function clientMessage(error: unknown): string | null {
  if (error instanceof Refusal) return error.message;
  const code = (error as FastifyError | undefined)?.code;
  if (code && FRAMEWORK_MESSAGES[code]) return FRAMEWORK_MESSAGES[code];
  const status = (error as FastifyError | undefined)?.statusCode;
  if (status && status >= 400 && status < 500) return '请求格式不正确';
  return null;
}

/** Every failure answers the envelope with code 500 and a Chinese message; a stack trace never leaves the server. */
export function installEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const message = clientMessage(error);
    if (message === null) request.log.error({ err: error }, 'sandbox handler failed');
    const status = error instanceof Refusal ? 200 : ((error as FastifyError).statusCode ?? 500);
    return reply.code(message === null ? 500 : status).send(fail(message ?? '服务器开小差了，请稍后再试'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(fail(`接口不存在：${request.method} ${request.url.split('?')[0]}`)),
  );
}

const URL_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

/**
 * Refusals the router makes before any route or error handler runs (a path that is not valid
 * percent-encoding, a path parameter over the length limit): the envelope, or `{ error }` under the
 * control API, as everywhere else.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message = URL_MESSAGES[error.code] ?? '请求格式不正确';
  const controlApi = request.raw.url?.startsWith('/__sandbox/') ?? false;
  void reply.code(400).send(controlApi ? { error: message } : fail(message));
}

/** JSON bodies: an empty body reads as {}; an unparseable one is refused by the body's parser. */
export function installJsonParsing(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // Clients that post JSON as text/plain (or with no type at all) are read the same way.
  for (const type of ['application/json', 'text/plain', '*']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (textBody.trim() === '') return done(null, {});
      try {
        done(null, JSON.parse(textBody));
      } catch {
        // Refused when the body is read, after the session check.
        done(null, MALFORMED_JSON);
      }
    });
  }
}
