import { HttpError } from '../envelope.js';
import { toPlainLanguage } from './plainLanguage.js';

export interface Translator {
  /** The text in plain language in the target language; throws HttpError when it cannot. */
  translate(text: string, language: string): Promise<string>;
}

const TIMEOUT_MS = 15_000;
const MAX_DETAIL = 200;
/**
 * The most a translation answer may hold. A NOTAM's text is at most 8,000 characters; its
 * translation as JSON, escaped and in a script of three bytes a letter, stays well below this.
 */
export const MAX_ANSWER_BYTES = 256 * 1024;
/** A translation this many times longer than the text sent is no translation of it. */
const MAX_GROWTH = 4;

/**
 * Plain English from the contraction table; other target languages through a LibreTranslate-
 * compatible service when one is configured. Without a service every language gets the plain
 * English text, which is the translation this server can give on its own.
 */
export class NotamTranslator implements Translator {
  private readonly endpoint: URL | null;

  constructor(
    serviceUrl: URL | null,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.endpoint = serviceUrl === null ? null : translateEndpoint(serviceUrl);
  }

  async translate(text: string, language: string): Promise<string> {
    const plain = toPlainLanguage(text);
    const target = language.toLowerCase();
    if (this.endpoint === null || target === 'en' || plain.trim() === '') return plain;
    // Machine translation reads capitals as shouting or names; the app capitalises the result again.
    const translated = await this.callService(plain.toLowerCase(), target);
    return translated.toLocaleUpperCase(target);
  }

  private async callService(q: string, target: string): Promise<string> {
    const endpoint = this.endpoint!;
    let response: Response;
    try {
      response = await this.fetchImpl(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ q, source: 'en', target, format: 'text' }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
        redirect: 'error',
      });
    } catch {
      throw new HttpError(503, 'The translation service is not reachable');
    }
    const text = await readCapped(response, MAX_ANSWER_BYTES);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(
        502,
        `The translation service answered HTTP ${response.status} without JSON`,
      );
    }
    if (!response.ok) {
      const detail =
        typeof body === 'object' &&
        body !== null &&
        typeof (body as { error?: unknown }).error === 'string'
          ? `: ${(body as { error: string }).error.slice(0, MAX_DETAIL)}`
          : '';
      const status = response.status === 503 || response.status === 429 ? 503 : 502;
      throw new HttpError(
        status,
        `The translation service refused the text (HTTP ${response.status})${detail}`,
      );
    }
    const translated =
      typeof body === 'object' && body !== null
        ? (body as { translatedText?: unknown }).translatedText
        : undefined;
    if (typeof translated !== 'string') {
      throw new HttpError(502, 'The translation service answered without a translated text');
    }
    if (translated.length > MAX_GROWTH * q.length + 100) {
      throw new HttpError(
        502,
        `The translation service answered ${translated.length} characters for a text of ${q.length}`,
      );
    }
    return translated;
  }
}

/**
 * The answer's body as text, read no further than `maxBytes`: a service answering without end
 * must not fill the server's memory, nor hold a request for long.
 */
async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = () =>
    new HttpError(502, `The translation service answered more than ${maxBytes / 1024} KiB`);
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(503, 'The translation service broke off its answer');
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The service's POST /translate address, whether the setting names the service root or that path. */
export function translateEndpoint(serviceUrl: URL): URL {
  const url = new URL(serviceUrl.href);
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/translate')) {
    url.pathname = `${url.pathname.replace(/\/+$/, '')}/translate`;
  }
  return url;
}
