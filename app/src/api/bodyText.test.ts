/*
 * Checks the two steps from body bytes to text: charsetOf picks one of three charsets from the
 * Content-Type, and decodeBody reads the bytes in it. Both throw BodyTextError for input they
 * cannot accept.
 */
import { describe, expect, it } from 'vitest';
import { BodyTextError, charsetOf, decodeBody } from './bodyText';

describe('charsetOf', () => {
  // Names match without regard to case or quotes; any charset outside the UTF-8 and ASCII names
  // falls back to ISO-8859-1.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['application/json ; CHARSET=Utf8', 'utf-8'],
    ['text/plain; format=flowed; charset=csUTF8', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    // Empty parameters are allowed by the media-type grammar.
    ['application/json;', 'iso-8859-1'],
    ['application/json; charset=utf-8;', 'utf-8'],
    ['application/json; ; charset=utf-8 ;', 'utf-8'],
  ])('%j gives %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // An empty header is an error, whereas null means no header and gives the default.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset=utf 8',
    'application/json; charset="utf-8',
    'application/json, text/html',
    'appli cation/json',
  ])('rejects %j as a media type', (contentType) => {
    expect(() => charsetOf(contentType)).toThrow(BodyTextError);
  });
});

describe('decodeBody', () => {
  const umlaut = new Uint8Array([0x22, 0xc3, 0xbc, 0x22]); // "ü" in UTF-8

  // Bytes 0x80 to 0x9f must keep their own code points; a TextDecoder labelled iso-8859-1 would
  // decode them as windows-1252.
  it.each([
    ['utf-8', umlaut, '"ü"'],
    ['iso-8859-1', umlaut, '"Ã¼"'],
    ['iso-8859-1', new Uint8Array([0x80, 0x9f, 0xff]), '\u0080\u009f\u00ff'],
    ['us-ascii', new Uint8Array([0x7b, 0x7d]), '{}'],
  ] as const)('%s turns the bytes into %j', (charset, bytes, text) => {
    expect(decodeBody(bytes, charset)).toBe(text);
  });

  // 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  it.each([
    ['utf-8', new Uint8Array([0x22, 0xc3, 0x28, 0x22])],
    ['utf-8', new Uint8Array([0xff])],
    ['us-ascii', umlaut],
  ] as const)('rejects invalid %s bytes', (charset, bytes) => {
    expect(() => decodeBody(bytes, charset)).toThrow(BodyTextError);
  });

  it('decodes a body longer than one slice', () => {
    // With slices of 8192 bytes this makes 12 full ones and a last one of 1696.
    const bytes = new Uint8Array(100_000).fill(0x41);
    expect(decodeBody(bytes, 'iso-8859-1')).toBe('A'.repeat(100_000));
  });
});
