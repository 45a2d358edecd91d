import { decodingLanguage, toPlainLanguage } from './plainLanguage.js';

/**
 * How a text was put into plain language: its contractions decoded from the table (in the
 * NOTAM's word order, every other word as written), or translated by the configured service.
 */
export type TranslationMethod = 'decoded' | 'machine';

export interface Translation {
  /** the text in plain language, in capitals */
  readonly text: string;
  readonly method: TranslationMethod;
  /** the language of `text`: the one asked for, or English when it could not be decoded into it */
  readonly language: string;
  /** why the configured service gave no translation, when the decoding was answered instead */
  readonly serviceFailure?: string;
}

export interface Translator {
  /** The text in plain language in the target language, and how it was made. */
  translate(text: string, language: string): Promise<Translation>;
}

/**
 * The translation service gave no usable answer: `unavailable` when it could not be reached or
 * said it is busy, else it answered something that is no translation. Said for a pilot to read.
 */
export class TranslationServiceError extends Error {
  override name = 'TranslationServiceError';
  constructor(
    message: string,
    readonly unavailable: boolean,
  ) {
    super(message);
  }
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
 * The contractions decoded from the table, in any of the decoding languages; other target
 * languages, and every language but English when a LibreTranslate-compatible service is
 * configured, through that service. A service that fails leaves the pilot the decoding, marked
 * with the failure.
 */
export class NotamTranslator implements Translator {
  private readonly endpoint: URL | null;

  constructor(
    serviceUrl: URL | null,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.endpoint = serviceUrl === null ? null : translateEndpoint(serviceUrl);
  }

  async translate(text: string, language: string): Promise<Translation> {
    const target = language.toLowerCase();
    const decoded = (serviceFailure?: string): Translation => {
      const into = decodingLanguage(target);
      return {
        text: toPlainLanguage(text, into),
        method: 'decoded',
        language: into,
        ...(serviceFailure !== undefined && { serviceFailure }),
      };
    };
    if (this.endpoint === null || target === 'en') return decoded();
    const english = toPlainLanguage(text, 'en');
    if (english.trim() === '') return decoded();
    try {
      // Machine translation reads capitals as shouting or names; the app capitalises the result.
      const translated = await this.callService(english.toLowerCase(), target);
      return { text: translated.toLocaleUpperCase(target), method: 'machine', language: target };
    } catch (error) {
      if (error instanceof TranslationServiceError) return decoded(error.message);
      throw error;
    }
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
      throw new TranslationServiceError('The translation service is not reachable', true);
    }
    const text = await readCapped(response, MAX_ANSWER_BYTES);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new TranslationServiceError(
        `The translation service answered HTTP ${response.status} without JSON`,
        false,
      );
    }
    if (!response.ok) {
      const detail =
        typeof body === 'object' &&
        body !== null &&
        typeof (body as { error?: unknown }).error === 'string'
          ? `: ${(body as { error: string }).error.slice(0, MAX_DETAIL)}`
          : '';
      throw new TranslationServiceError(
        `The translation service refused the text (HTTP ${response.status})${detail}`,
        response.status === 503 || response.status === 429,
      );
    }
    const translated =
      typeof body === 'object' && body !== null
        ? (body as { translatedText?: unknown }).translatedText
        : undefined;
    if (typeof translated !== 'string') {
      throw new TranslationServiceError(
        'The translation service answered without a translated text',
        false,
      );
    }
    if (translated.length > MAX_GROWTH * q.length + 100) {
      throw new TranslationServiceError(
        `The translation service answered ${translated.length} characters for a text of ${q.length}`,
        false,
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
    new TranslationServiceError(
      `The translation service answered more than ${maxBytes / 1024} KiB`,
      false,
    );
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
    if (error instanceof TranslationServiceError) throw error;
    throw new TranslationServiceError('The translation service broke off its answer', true);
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
