import { pino } from 'pino';
import type * as Pino from 'pino';

/**
 * The server's logger: JSON lines at the given level, the session token and any authorisation
 * header hidden should a request's headers ever be logged. To stdout unless told otherwise.
 */
export function serverLogger(level: string, destination?: Pino.DestinationStream): Pino.Logger {
  const options: Pino.LoggerOptions = {
    level,
    redact: {
      paths: ['req.headers["x-auth-token"]', 'req.headers.authorization'],
      censor: '[hidden]',
    },
  };
  return destination === undefined ? pino(options) : pino(options, destination);
}
