import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Envelope } from './envelope.js';
import type { SessionTokens } from './tokens.js';

/** What Node's HTTP parser refused, as the status and message told to the caller. */
export function describeClientError(code: string | undefined): [number, string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request did not arrive in time and was cut off'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The request headers are too large'];
    case 'HPE_INVALID_METHOD':
      return [400, 'The request method is not one this server knows'];
    case 'HPE_INVALID_URL':
      return [400, 'The request URL holds characters that are not allowed in a URL'];
    default:
      return [400, 'The request is not valid HTTP'];
  }
}

/**
 * Answers a request that Node's parser refused, before any route sees it, with the API's
 * envelope: written raw, as no request object exists. Nothing is written once an answer has
 * started on the connection, or when the caller has gone.
 */
export function clientErrorHandler(
  tokens: SessionTokens,
  securityHeaders: Readonly<Record<string, string>>,
) {
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || socket.destroyed) return;
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || inFlight?.headersSent === true) {
      socket.destroy();
      return;
    }
    const [status, message] = describeClientError(error.code);
    const envelope: Envelope<null> = {
      token: tokens.issue(),
      success: false,
      data: null,
      error: message,
    };
    const body = JSON.stringify(envelope);
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\n' +
        Object.entries(securityHeaders)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        'Connection: close\r\n\r\n' +
        body,
      () => socket.destroy(),
    );
  };
}
