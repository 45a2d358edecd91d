import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * What the app's pages may load: its own files; MapLibre's workers from blob: URLs and images
 * from data: and blob: URLs (the share card is drawn into data: images); inline styles, which
 * Ionic's components set; and the extra origins of the deployment (a map style and its tiles, an
 * API elsewhere). Nothing may frame the app.
 */
export function cspDirectives(extraOrigins: readonly string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...extraOrigins],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:', ...extraOrigins],
    workerSrc: ["'self'", 'blob:'],
    childSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The headers helmet sets with these settings, worked out once: they depend on nothing asked. */
export function securityHeaders(extraOrigins: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => undefined,
  };
  helmet({
    // Without upgrade-insecure-requests: a server reached over plain HTTP on a local network
    // would otherwise have its own files asked for over HTTPS.
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(extraOrigins) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error;
  });
  return headers;
}

/**
 * Every routed answer carries the headers. Fastify's helmet plugin builds helmet afresh for each
 * request, parsing the policy again every time: about a tenth of a NOTAM answer's CPU time.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  extraOrigins: readonly string[],
): void {
  const headers = securityHeaders(extraOrigins);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
