/**
 * The session token handed out by the backend. Only the whole text is kept; its decoded payload serves
 * only to check it. The text never appears in a text form, JSON form or log.
 */
const BASE64 = /^[A-Za-z0-9+/_-]*$/;
// A text that cannot travel in an HTTP header would make every later request of the client fail.
const NOT_HEADER_SAFE = /[^\t\x20-\x7e]/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes of URL-safe (or standard) base64 text with optional padding; null when it is not one. */
function decodeBase64Url(text: string): Uint8Array | null {
  const bare = text.replace(/={1,2}$/, '');
  if (!BASE64.test(bare) || bare.length % 4 === 1) return null;
  const standard = bare.replaceAll('-', '+').replaceAll('_', '/');
  try {
    const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function isJsonObjectPayload(part: string): boolean {
  const bytes = decodeBase64Url(part);
  if (bytes === null) return false;
  try {
    const payload: unknown = JSON.parse(utf8.decode(bytes));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload);
  } catch {
    return false;
  }
}

export class AuthToken {
  readonly #token: string;

  private constructor(token: string) {
    this.#token = token;
    Object.freeze(this);
  }

  /** The whole token text, for the request header only. */
  get token(): string {
    return this.#token;
  }

  /**
   * A token from the text the backend sent: three dot-separated parts whose middle part is base64url
   * encoded JSON of an object, in characters a header can carry (printable ASCII). An invalid text
   * gives null (and a debug message); null gives null.
   */
  static parse(text: string | null | undefined): AuthToken | null {
    if (text === null || text === undefined) return null;
    const parts = text.split('.');
    if (parts.length !== 3 || NOT_HEADER_SAFE.test(text)) {
      console.debug('Invalid token');
      return null;
    }
    if (!isJsonObjectPayload(parts[1] ?? '')) {
      console.debug('Invalid payload');
      return null;
    }
    return new AuthToken(text);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthToken && other.#token === this.#token;
  }

  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.#token.length; i++) {
      h = (Math.imul(h, 31) + this.#token.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return 'AuthToken(authenticated)';
  }

  toJSON(): string {
    return this.toString();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
