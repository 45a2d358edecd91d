import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify } from 'jose';

const ISSUER = 'skyvane';
const AUDIENCE = 'skyvane-app';
const LIFETIME_SECONDS = 7 * 24 * 3600;
/** Recently verified tokens, so a busy client does not cost an HMAC check per request. */
const CACHE_LIMIT = 4096;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Issues and checks the session tokens of the API: HS256-signed JWTs (three base64url parts with a
 * JSON payload). A token carries no rights; it only names a session, so a request with a missing,
 * expired or forged token simply gets a fresh one.
 *
 * Checking goes through jose. Issuing signs with node:crypto's HMAC: the app asks for a new token
 * with every NOTAM query, and jose's signing over WebCrypto costs about 125 µs a token on Node 20
 * against 7 µs, which would cap the NOTAM endpoint at a fraction of the server's throughput. The
 * tokens are the same standard JWTs; the tests check them with jose.
 */
export class SessionTokens {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, number>();

  /** A null secret gives a random key, so tokens last as long as the process. */
  constructor(
    secret: string | null,
    private readonly now: () => number = Date.now,
  ) {
    this.key = secret === null ? new Uint8Array(randomBytes(32)) : new TextEncoder().encode(secret);
  }

  /**
   * The token to answer with: the one presented when it is valid, else a newly issued one. Without
   * a presented token the answer comes at once, not as a promise: the app sends an empty token with
   * every NOTAM query.
   */
  resolve(presented: string | undefined): string | Promise<string> {
    if (presented === undefined || presented === '') return this.issue();
    return this.isValid(presented).then((valid) => (valid ? presented : this.issue()));
  }

  issue(): string {
    const iat = Math.floor(this.now() / 1000);
    // The claims' JSON written out, as JSON.stringify would give it for these ASCII-only values.
    const claims = `{"sid":"${randomUUID()}","iss":"${ISSUER}","aud":"${AUDIENCE}","iat":${iat},"exp":${iat + LIFETIME_SECONDS}}`;
    const signingInput = `${HEADER}.${Buffer.from(claims, 'latin1').toString('base64url')}`;
    const signature = createHmac('sha256', this.key).update(signingInput).digest('base64url');
    return `${signingInput}.${signature}`;
  }

  async isValid(token: string): Promise<boolean> {
    const cachedExpiry = this.verified.get(token);
    if (cachedExpiry !== undefined) {
      if (cachedExpiry * 1000 > this.now()) return true;
      this.verified.delete(token);
      return false;
    }
    // JWTs of this size are a few hundred bytes; anything far longer is not ours.
    if (token.length > 2048) return false;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.exp !== 'number') return false;
      this.remember(token, payload.exp);
      return true;
    } catch {
      return false;
    }
  }

  private remember(token: string, exp: number): void {
    if (this.verified.size >= CACHE_LIMIT) {
      const oldest = this.verified.keys().next();
      if (!oldest.done) this.verified.delete(oldest.value);
    }
    this.verified.set(token, exp);
  }
}
