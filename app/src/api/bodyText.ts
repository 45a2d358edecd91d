/** Turning an answer's body bytes into text by the character set its Content-Type names. */

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** Thrown when the Content-Type is no valid media type or the bytes are invalid in the charset. */
export class BodyTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyTextError';
  }
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

// RFC 9110 media type: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ) OWS;
// a parameter may be empty, as in "application/json; charset=utf-8;". The blanks after ";" go with the
// parameter, so a run of blanks has only one reading and a long header cannot make the match crawl.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[^"\\\\\\x00-\\x08\\x0a-\\x1f\\x7f]|\\\\[\\x09\\x20-\\x7e\\x80-\\xff])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}((?:[ \\t]*;(?:[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*)[ \\t]*$`,
);
const PARAMETER = new RegExp(`;[ \\t]*(${TOKEN})=(${TOKEN}|${QUOTED})`, 'g');

/**
 * The character set of a Content-Type: UTF-8 or ASCII when it names one of them by an IANA name or
 * alias, ISO-8859-1 otherwise (also when there is no header or no charset parameter).
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const match = MEDIA_TYPE.exec(contentType);
  if (match === null) throw new BodyTextError(`Invalid Content-Type: ${contentType}`);
  for (const [, name, rawValue] of (match[1] ?? '').matchAll(PARAMETER)) {
    if (name?.toLowerCase() !== 'charset' || rawValue === undefined) continue;
    const value = (
      rawValue.startsWith('"') ? rawValue.slice(1, -1).replace(/\\(.)/g, '$1') : rawValue
    ).toLowerCase();
    if (UTF8_NAMES.has(value)) return 'utf-8';
    if (ASCII_NAMES.has(value)) return 'us-ascii';
    return 'iso-8859-1';
  }
  return 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function latin1(bytes: Uint8Array): string {
  let text = '';
  // In slices, so that a large body does not exceed the argument limit of fromCharCode.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new BodyTextError('The answer is not valid UTF-8');
      }
    case 'us-ascii':
      for (const byte of bytes) {
        if (byte > 0x7f) throw new BodyTextError('The answer is not valid ASCII');
      }
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
  }
}
