import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

export async function registerSecurityHeaders(
  app: FastifyInstance,
  extraOrigins: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    // Without upgrade-insecure-requests: a server reached over plain HTTP on a local network
    // would otherwise have its own files asked for over HTTPS.
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(extraOrigins) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
