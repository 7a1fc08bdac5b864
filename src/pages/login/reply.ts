/** The envelope fields the account screens read, each with a safe value when the reply lacks it. */
export interface Reply {
  success: boolean;
  code: unknown;
  /** The empty text when the reply carries no text. */
  message: string;
  result: unknown;
}

export function readReply(body: unknown): Reply {
  const envelope = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  return {
    success: envelope.success === true,
    code: envelope.code,
    message: typeof envelope.message === 'string' ? envelope.message : '',
    result: envelope.result,
  };
}
