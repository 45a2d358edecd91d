// The few parts of autocannon's programmatic API the load bench uses (it ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** seconds before a request counts as timed out */
    timeout?: number;
    /**
     * requests sent in turn; setupRequest may change each before it goes, onResponse reads its
     * answer. The context is the connection's own, started afresh after the last request.
     */
    requests?: {
      setupRequest?(request: Request, context: object): Request;
      onResponse?(status: number, body: string, context: object): void;
    }[];
  }
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    /** answers by HTTP status */
    statusCodeStats: Record<string, { count: number }>;
  }
  /** the run under way: a promise of its result that also reports each request's error */
  interface Instance extends Promise<Result> {
    on(event: 'reqError', listener: (error: Error & { code?: string }) => void): this;
  }
  function autocannon(options: Options): Instance;
  export default autocannon;
}
