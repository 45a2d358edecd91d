/*
 * Builds three-part tokens by hand and checks which texts AuthToken.parse accepts, which debug
 * message goes with each refusal, and that an accepted token keeps its text out of printed forms.
 * The signatures are arbitrary, because the parser looks only at the shape, the characters and the
 * middle part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { AuthToken } from '.';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * The payload is inserted as given, so that rows can pass one that is not base64.
 */
function tokenWith(payload: string, signature = 'c2ln'): string {
  return `${base64Url('{"alg":"HS256"}')}.${payload}.${signature}`;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthToken.parse', () => {
  // {"a":1} has 7 bytes, so its standard base64 ends in "==". An empty signature still counts as a
  // third part.
  it.each([
    ['a base64url JSON object', tokenWith(base64Url('{"sub":"ä?>"}'))],
    ['standard-alphabet characters', tokenWith(Buffer.from('{"s":"ä?>"}').toString('base64'))],
    ['padding already present', tokenWith(Buffer.from('{"a":1}').toString('base64'))],
    ['an empty object', tokenWith(base64Url('{}'), '')],
  ])('accepts %s', (_case, text) => {
    expect(AuthToken.parse(text)?.token).toBe(text);
  });

  // Shape and characters are checked before the payload, which decides the message. "abcde" fails
  // because 5 % 4 is 1, a length no base64 text has; the byte 0xff never occurs in UTF-8.
  it.each([
    ['two parts', 'aaa.bbb', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['no dot', 'abc', 'Invalid token'],
    [
      'a line break, which no header can carry',
      tokenWith(base64Url('{}'), 'a\r\nX-Other: 1'),
      'Invalid token',
    ],
    ['a letter beyond ASCII', tokenWith(base64Url('{}'), 'sïg'), 'Invalid token'],
    ['a payload that is no base64', tokenWith('not base64!'), 'Invalid payload'],
    ['a payload of impossible length', tokenWith('abcde'), 'Invalid payload'],
    ['a payload that is no JSON', tokenWith(base64Url('hello')), 'Invalid payload'],
    ['a JSON array payload', tokenWith(base64Url('[1]')), 'Invalid payload'],
    ['a JSON text payload', tokenWith(base64Url('"x"')), 'Invalid payload'],
    [
      'invalid UTF-8',
      tokenWith(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')),
      'Invalid payload',
    ],
    ['an empty payload', tokenWith(''), 'Invalid payload'],
  ])('rejects %s with "%s" on the debug log', (_case, text, message) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(AuthToken.parse(text)).toBeNull();
    expect(debug).toHaveBeenCalledWith(message);
  });

  it('gives null for null', () => {
    expect(AuthToken.parse(null)).toBeNull();
    expect(AuthToken.parse(undefined)).toBeNull();
  });
});

describe('an AuthToken', () => {
  const text = tokenWith(base64Url('{"sub":"secret-session"}'));

  // Each parse makes a new object, so equality must compare the texts.
  it('equals a token of the same text', () => {
    expect(AuthToken.parse(text)?.equals(AuthToken.parse(text))).toBe(true);
    expect(AuthToken.parse(text)?.equals(AuthToken.parse(tokenWith(base64Url('{}'))))).toBe(false);
  });

  it('never shows its text', () => {
    const token = AuthToken.parse(text);
    expect(String(token)).toBe('AuthToken(authenticated)');
    // These go through toJSON, the inspect hook and toString; each needs its own override.
    for (const shown of [JSON.stringify({ token }), inspect(token), `${token}`]) {
      expect(shown).not.toContain(text.split('.')[1]);
    }
  });
});
