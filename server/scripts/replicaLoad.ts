/**
 * One load client of the replica run, in a process of its own so that several can keep nginx and
 * the replicas busy. Each connection is one app: it sends an empty token first, then the token each
 * answer hands it, as the app's API client does; an answer that replaces a presented token is
 * counted, as it means a replica refused a token another replica issued.
 *
 * Started by replicas.ts through fork(); it takes jobs (LoadJob) and answers LoadFigures for each.
 */
import autocannon, { type Request } from 'autocannon';
import type { LoadFigures } from './replicaSummary.js';

export interface LoadJob {
  readonly url: string;
  readonly connections: number;
  readonly seconds: number;
  /** request paths, sent in turn by each connection */
  readonly paths: readonly string[];
}

// The envelope's first member; answers are asked for without compression, so it can be read.
const TOKEN = /^\{"token":"([^"]*)"/;
// autocannon starts each connection's context afresh once it has sent every request of the list,
// so the list is one session long: longer than any run.
const SESSION_REQUESTS = 100_000;

interface Session {
  token?: string;
}

async function runLoad(job: LoadJob): Promise<LoadFigures> {
  let tokensRenewed = 0;
  const requests = Array.from({ length: SESSION_REQUESTS }, (_, i) => ({
    setupRequest: (request: Request, context: Session) => ({
      ...request,
      path: job.paths[i % job.paths.length],
      headers: { ...request.headers, 'x-auth-token': context.token ?? '' },
    }),
    onResponse: (_status: number, body: string, context: Session) => {
      const token = TOKEN.exec(body)?.[1];
      if (token === undefined) return;
      if (context.token !== undefined && context.token !== token) tokensRenewed++;
      context.token = token;
    },
  }));
  const errors: Record<string, number> = {};
  const instance = autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    timeout: 10,
    requests,
  });
  instance.on('reqError', (error) => {
    const kind = error.message === 'request timed out' ? 'timeout' : (error.code ?? error.message);
    errors[kind] = (errors[kind] ?? 0) + 1;
  });
  const result = await instance;
  const statuses: Record<string, number> = {};
  for (const [status, { count }] of Object.entries(result.statusCodeStats)) {
    statuses[status] = count;
  }
  return {
    seconds: job.seconds,
    answers: result.requests.total,
    statuses,
    errors,
    tokensRenewed,
    p99Ms: result.latency.p99,
  };
}

process.on('message', (job: LoadJob) => {
  runLoad(job).then(
    (figures) => process.send?.({ figures }),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
});
process.send?.({ ready: true });
