import compress from '@fastify/compress';
import fp from 'fastify-plugin';
import { CompressedFiles, registerCompressedFiles } from './compressedFiles.js';
import { registerSecurityHeaders } from './securityHeaders.js';

export interface HeadersOptions {
  readonly cspConnectOrigins: readonly string[];
  /** the kept compressed copies of the app's files */
  readonly compressedFiles?: CompressedFiles;
}

/** Headers every answer carries, and compression: the kept copies of files, else on the fly. */
export const headersPlugin = fp<HeadersOptions>(
  async (app, options) => {
    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('x-content-type-options', 'nosniff');
      // Also on answers too small to compress, so a cache never hands a compressed copy on.
      const vary = reply.getHeader('vary');
      const listed = Array.isArray(vary) ? vary.join(',') : String(vary ?? '');
      if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(listed)) {
        reply.header('vary', listed === '' ? 'accept-encoding' : `${listed}, accept-encoding`);
      }
      done(null, payload);
    });
    registerSecurityHeaders(app, options.cspConnectOrigins);
    registerCompressedFiles(app, options.compressedFiles ?? new CompressedFiles());
    await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  },
  { name: 'skyvane-headers' },
);
