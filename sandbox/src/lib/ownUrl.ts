import type { FastifyRequest } from 'fastify';
import { DEFAULT_PORT } from '../options';

/**
 * The sandbox's own base URL as this request reached it: taken from the listening socket, never from the
 * Host header, so a request cannot make the sandbox hand out links to another site. Injected requests
 * (tests) have no socket address and get the default port.
 */
export function ownBaseUrl(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  if (!localAddress || !localPort) return `http://127.0.0.1:${DEFAULT_PORT}`;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host}:${localPort}`;
}

/** The URL under which a stored file path is served. */
export function storedFileUrl(request: FastifyRequest, storedPath: string): string {
  return `${ownBaseUrl(request)}/ac/api/common/static/${storedPath}`;
}
