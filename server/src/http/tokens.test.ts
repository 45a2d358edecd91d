/*
 * Checks the session tokens from both sides: jose reads what SessionTokens signs by hand, and
 * SessionTokens judges its own tokens over time and across instances. Most cases pass in a clock,
 * so expiry follows a fixed or hand-moved time.
 */
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { expect, test } from 'vitest';
import { SessionTokens } from './tokens.js';

const SECRET = 'a-secret-of-at-least-thirty-two-characters';
const NOW = Date.parse('2026-06-01T12:00:00Z');

test('issued tokens are HS256 JWTs that jose accepts with the secret, and only with it', async () => {
  const tokens = new SessionTokens(SECRET, () => NOW);
  const token = await tokens.issue();
  expect(decodeProtectedHeader(token)).toEqual({ alg: 'HS256', typ: 'JWT' });
  // Without currentDate jose would judge expiry by the real clock, and the test would depend on
  // the day it runs.
  const { payload } = await jwtVerify(token, new TextEncoder().encode(SECRET), {
    issuer: 'skyvane',
    audience: 'skyvane-app',
    currentDate: new Date(NOW),
  });
  expect(payload.exp).toBe(NOW / 1000 + 7 * 86400);
  expect(typeof payload.sid).toBe('string');
  await expect(jwtVerify(token, new TextEncoder().encode(`${SECRET}!`))).rejects.toThrow();
});

test('each issued token names its own session', async () => {
  const tokens = new SessionTokens(null);
  // Both tokens may carry the same iat and exp, so the random sid is what sets them apart.
  expect(await tokens.issue()).not.toBe(await tokens.issue());
});

test('a token is valid until it expires, then replaced', async () => {
  let now = NOW;
  const tokens = new SessionTokens(SECRET, () => now);
  const token = await tokens.issue();
  expect(await tokens.resolve(token)).toBe(token);
  // Eight days exceed the seven-day lifetime. The earlier resolve cached the token's expiry, so
  // isValid answers from that entry and drops it; the resolve after it has jose reject the token,
  // then issues a new one.
  now += 8 * 86400_000;
  expect(await tokens.isValid(token)).toBe(false);
  expect(await tokens.resolve(token)).not.toBe(token);
});

test('another process with the same secret accepts the token; one with a random secret does not', async () => {
  const token = await new SessionTokens(SECRET, () => NOW).issue();
  expect(await new SessionTokens(SECRET, () => NOW).isValid(token)).toBe(true);
  expect(await new SessionTokens(null, () => NOW).isValid(token)).toBe(false);
});

test('the payload is the JSON of sid, iss, aud, iat and exp in that order', () => {
  // The extra 999 ms must be floored away: iat stays NOW / 1000.
  const token = new SessionTokens(SECRET, () => NOW + 999).issue();
  const payload = Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8');
  const sid = (JSON.parse(payload) as { sid: unknown }).sid;
  expect(sid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const iat = NOW / 1000;
  // Comparing strings, not parsed objects, also pins key order and spacing.
  expect(payload).toBe(
    JSON.stringify({ sid, iss: 'skyvane', aud: 'skyvane-app', iat, exp: iat + 7 * 86400 }),
  );
});
