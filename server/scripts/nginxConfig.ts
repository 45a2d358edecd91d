/**
 * The nginx configuration the replica run starts nginx with: every path inside the run's own
 * folder, so the system's nginx configuration, logs and service are never used.
 */
import path from 'node:path';

/**
 * What nginx does with a request whose replica failed. "off" hands the failure to the caller
 * (nginx's own default is "error timeout", so "off" must be written out to see it); "error timeout"
 * sends the request to the next replica when the connection fails or breaks before an answer;
 * "error timeout http_503" also when a replica answers 503: shutting down, or without NOTAM data.
 */
export const RETRY_MODES = ['off', 'error timeout', 'error timeout http_503'] as const;
export type RetryMode = (typeof RETRY_MODES)[number];

export interface NginxConfigInput {
  /** the run's folder: pid file, error log and nginx's temporary files go in it */
  readonly dir: string;
  readonly listenPort: number;
  readonly upstreamPorts: readonly number[];
  readonly retry: RetryMode;
  readonly workerProcesses: number;
}

/**
 * Passive health: this many failed attempts within FAIL_TIMEOUT_S take a replica out for
 * FAIL_TIMEOUT_S, after which one request tries it again.
 */
export const MAX_FAILS = 2;
export const FAIL_TIMEOUT_S = 5;
/** Idle connections each worker keeps open to the replicas. */
export const UPSTREAM_KEEPALIVE = 32;
/** nginx closes idle upstream connections after this; the replicas keep theirs open longer. */
export const UPSTREAM_KEEPALIVE_TIMEOUT_S = 60;

// Characters that would end or split a directive's value.
const UNSAFE_PATH = /[\s;{}"'\\$#]/;

function port(name: string, n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new RangeError(`${name} must be a TCP port from 1 to 65535, got ${n}`);
  }
  return n;
}

export function nginxConfig(input: NginxConfigInput): string {
  const { dir, retry } = input;
  if (!path.isAbsolute(dir) || UNSAFE_PATH.test(dir)) {
    throw new RangeError(
      `the nginx folder must be an absolute path without blanks, quotes, ;, {, }, $, # or \\, got "${dir}"`,
    );
  }
  if (input.upstreamPorts.length === 0) throw new RangeError('nginx needs at least one replica');
  if (!Number.isInteger(input.workerProcesses) || input.workerProcesses < 1) {
    throw new RangeError(`workerProcesses must be a whole number of at least 1`);
  }
  if (!RETRY_MODES.includes(retry)) throw new RangeError(`unknown retry mode "${String(retry)}"`);
  const listen = port('listenPort', input.listenPort);
  const servers = input.upstreamPorts.map(
    (p) =>
      `    server 127.0.0.1:${port('upstream port', p)} max_fails=${MAX_FAILS} fail_timeout=${FAIL_TIMEOUT_S}s;`,
  );
  const file = (name: string) => path.join(dir, name);
  return `# Written by the replica run; nginx is started with -c on this file only.
daemon off;
master_process on;
worker_processes ${input.workerProcesses};
pid ${file('nginx.pid')};
error_log ${file('nginx-error.log')} warn;

events {
  worker_connections 4096;
}

http {
  access_log off;
  client_body_temp_path ${file('client_body')};
  proxy_temp_path ${file('proxy')};
  fastcgi_temp_path ${file('fastcgi')};
  uwsgi_temp_path ${file('uwsgi')};
  scgi_temp_path ${file('scgi')};
  # A report is at most 64 KiB: kept in memory, like every answer.
  client_max_body_size 128k;
  client_body_buffer_size 128k;
  proxy_max_temp_file_size 0;

  upstream skyvane {
    # One view of the replicas' failures for all workers, not one per worker.
    zone skyvane 64k;
${servers.join('\n')}
    keepalive ${UPSTREAM_KEEPALIVE};
    keepalive_timeout ${UPSTREAM_KEEPALIVE_TIMEOUT_S}s;
  }

  server {
    listen 127.0.0.1:${listen};
    # The load client sends its next request before it reads nginx's "Connection: close" after
    # the default 1,000 requests of a connection, and counts the reset; browsers read it.
    keepalive_requests 1000000;

    location / {
      proxy_pass http://skyvane;
      # Kept-alive upstream connections need HTTP/1.1 and no "Connection: close".
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_connect_timeout 2s;
      proxy_read_timeout 30s;
      proxy_next_upstream ${retry};
      proxy_next_upstream_tries 3;
      proxy_next_upstream_timeout 10s;
    }
  }
}
`;
}
