import type { FastifyInstance } from 'fastify';

/**
 * One log line per answered request, in place of Fastify's two: method, path without the query
 * (which can hold a whole NOTAM text), status and time. Answers below 500 are logged at the
 * share `sample`; server faults always.
 */
export function registerRequestLog(
  app: FastifyInstance,
  sample: number,
  random: () => number = Math.random,
): void {
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    if (status >= 500 || (sample > 0 && (sample >= 1 || random() < sample))) {
      request.log.info(
        {
          method: request.method,
          path: request.url.split('?')[0],
          status,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    }
    done();
  });
}
