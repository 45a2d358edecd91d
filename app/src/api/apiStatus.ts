export type ApiStatusName =
  'ok' | 'unauthorized' | 'forbidden' | 'unavailable' | 'unknown' | 'connection' | 'parsing';

/** Outcome of a backend request; its text form is "ApiStatus." + name. */
export class ApiStatus {
  /** HTTP 200; the body was read. */
  static readonly ok = new ApiStatus('ok');
  /** HTTP 401. */
  static readonly unauthorized = new ApiStatus('unauthorized');
  /** HTTP 403. */
  static readonly forbidden = new ApiStatus('forbidden');
  /** HTTP 503. */
  static readonly unavailable = new ApiStatus('unavailable');
  /** Any other HTTP status, other 2xx included. */
  static readonly unknown = new ApiStatus('unknown');
  /** The exchange did not complete. */
  static readonly connection = new ApiStatus('connection');
  /** The answer is not readable as text or as JSON. */
  static readonly parsing = new ApiStatus('parsing');

  static readonly values: readonly ApiStatus[] = Object.freeze([
    ApiStatus.ok,
    ApiStatus.unauthorized,
    ApiStatus.forbidden,
    ApiStatus.unavailable,
    ApiStatus.unknown,
    ApiStatus.connection,
    ApiStatus.parsing,
  ]);

  private constructor(readonly name: ApiStatusName) {
    Object.freeze(this);
  }

  /** The status an HTTP status code reduces to. */
  static fromHttpStatus(code: number): ApiStatus {
    switch (code) {
      case 200:
        return ApiStatus.ok;
      case 401:
        return ApiStatus.unauthorized;
      case 403:
        return ApiStatus.forbidden;
      case 503:
        return ApiStatus.unavailable;
      default:
        return ApiStatus.unknown;
    }
  }

  toJSON(): string {
    return this.toString();
  }

  toString(): string {
    return `ApiStatus.${this.name}`;
  }
}

/** A backend request that failed with an `ApiStatus`. */
export class ApiError extends Error {
  readonly status: ApiStatus;

  constructor(status: ApiStatus, options?: { cause?: unknown }) {
    super(status.toString(), options);
    this.name = 'ApiError';
    this.status = status;
  }
}
