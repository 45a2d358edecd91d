/**
 * The one place that talks HTTP to the backend: a GET with the session token header, every outcome
 * reduced to one `ApiStatus`, the JSON envelope unpacked and the token it hands out kept.
 */
import { MappingError } from '../model';
import { ApiError, ApiStatus } from './apiStatus';
import { AuthToken } from './authToken';
import { BodyTextError, charsetOf, decodeBody } from './bodyText';
import { buildQuery, type QueryParameters } from './queryText';

export const API_PATH = '/api/v2';
export const AUTH_HEADER = 'X-AUTH-TOKEN';

/** What an answer's envelope carried: the converted data (null when none), and its other members. */
export interface Envelope<R> {
  readonly data: R | null;
  /** every member besides "token" and "data", unread */
  readonly members: Readonly<Record<string, unknown>>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** Scheme and host of the backend, e.g. "https://api.example.org". */
  serverOrigin: string;
  /** Added to every request as "payload[key]", after the caller's own parameters. */
  defaultParameters?: QueryParameters;
  /** The HTTP client; the platform's `fetch` when not given. */
  fetch?: FetchFunction;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

// Where the platform tells a rejected certificate apart (Node), it passes through unchanged.
function isCertificateFailure(error: unknown): boolean {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  const code = cause?.code;
  return typeof code === 'string' && /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/.test(code);
}

function transportFailure(error: unknown): unknown {
  if (isAbort(error) || isCertificateFailure(error)) return error;
  return new ApiError(ApiStatus.connection, { cause: error });
}

export class ApiClient {
  /** The server origin followed by "/api/v2". */
  readonly baseUrl: string;
  readonly defaultParameters: QueryParameters;
  readonly #fetch: FetchFunction;
  #token: AuthToken | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.serverOrigin.replace(/\/+$/, '') + API_PATH;
    this.defaultParameters = Object.freeze({ ...(options.defaultParameters ?? {}) });
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The current session token, or null. */
  get token(): AuthToken | null {
    return this.#token;
  }

  setToken(token: AuthToken | null): void {
    this.#token = token;
  }

  /** The full request URL of an endpoint path and its parameters. */
  urlFor(path: string, parameters: QueryParameters): string {
    const all: Record<string, QueryParameters[string]> = { ...parameters };
    for (const [key, value] of Object.entries(this.defaultParameters)) {
      all[`payload[${key}]`] = value;
    }
    return this.baseUrl + path + '?' + buildQuery(all);
  }

  /**
   * GETs `path` with the parameters (in insertion order) and hands the envelope's "data" to
   * `converter`; completes with null when there is no data. Fails with an `ApiError` for HTTP and
   * transport outcomes, and with the error itself for a malformed envelope or a failing converter.
   */
  async get<R>(
    path: string,
    parameters: QueryParameters,
    converter: (data: unknown) => R,
  ): Promise<R | null> {
    return (await this.getEnvelope(path, parameters, converter)).data;
  }

  /**
   * Like `get`, and also hands back the envelope's other members as they arrived, for the
   * endpoints that say more about their data than the data itself.
   */
  async getEnvelope<R>(
    path: string,
    parameters: QueryParameters,
    converter: (data: unknown) => R,
  ): Promise<Envelope<R>> {
    const url = this.urlFor(path, parameters);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.#fetch(url, {
        method: 'GET',
        headers: { [AUTH_HEADER]: this.#token?.token ?? '' },
      });
    } catch (error) {
      throw transportFailure(error);
    }
    const status = ApiStatus.fromHttpStatus(response.status);
    if (status !== ApiStatus.ok) {
      // The body is not read; cancelling it frees the connection.
      response.body?.cancel().catch(() => undefined);
      throw new ApiError(status);
    }
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw transportFailure(error);
    }

    let envelope: unknown;
    try {
      const text = decodeBody(bytes, charsetOf(response.headers.get('content-type')));
      envelope = JSON.parse(text);
    } catch (error) {
      if (error instanceof BodyTextError || error instanceof SyntaxError) {
        throw new ApiError(ApiStatus.parsing, { cause: error });
      }
      throw error;
    }
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
      throw new MappingError('Envelope', null, 'the answer is not a JSON object');
    }
    const { token, data, ...members } = envelope as Record<string, unknown>;
    if (token !== undefined && token !== null) {
      if (typeof token !== 'string') {
        throw new MappingError('Envelope', 'token', 'expected a text');
      }
      this.setToken(AuthToken.parse(token));
    }
    return Object.freeze({
      data: data === undefined || data === null ? null : converter(data),
      members: Object.freeze(members),
    });
  }
}
