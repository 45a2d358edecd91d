import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { HttpError } from '../envelope.js';
import { toPlainLanguage } from './plainLanguage.js';
import { NotamTranslator, translateEndpoint } from './translator.js';

describe('toPlainLanguage', () => {
  test.each([
    ['RWY 09/27 CLSD DUE WIP', 'RUNWAY 09/27 CLOSED DUE WORK IN PROGRESS'],
    ['TWY A U/S', 'TAXIWAY A UNSERVICEABLE'],
    [
      'OBST CRANE ERECTED, HGT 120FT AGL',
      'OBSTACLE CRANE ERECTED, HEIGHT 120FT ABOVE GROUND LEVEL',
    ],
    [
      'ACT FL100-FL195 H24',
      'ACTIVE FLIGHT LEVEL 100-FLIGHT LEVEL 195 CONTINUOUS DAY AND NIGHT SERVICE',
    ],
    ['RWY09L THR DISPLACED', 'RUNWAY 09L THRESHOLD DISPLACED'],
    ['PJE WI 5NM RADIUS EDNY', 'PARACHUTE JUMPING EXERCISE WITHIN 5NM RADIUS EDNY'],
    // Words that are also English are left alone; numbers, indicators and coordinates too.
    ['CTR ON REQUEST 4730N00930E A1234/26', 'CONTROL ZONE ON REQUEST 4730N00930E A1234/26'],
    ['line one\nLINE TWO CLSD', 'LINE ONE\nLINE TWO CLOSED'],
    ['', ''],
  ])('%j', (text, plain) => {
    expect(toPlainLanguage(text)).toBe(plain);
  });

  test('the result does not change when capitalised', () => {
    const plain = toPlainLanguage('rwy closed. RWY CLSD. Straße');
    expect(plain.toUpperCase()).toBe(plain);
  });
});

test.each([
  ['http://lt:5000', 'http://lt:5000/translate'],
  ['http://lt:5000/', 'http://lt:5000/translate'],
  ['https://h/lt/', 'https://h/lt/translate'],
  ['https://h/lt/translate', 'https://h/lt/translate'],
])('service %s is called at %s', (base, endpoint) => {
  expect(translateEndpoint(new URL(base)).href).toBe(endpoint);
});

describe('with a LibreTranslate-compatible service', () => {
  let server: Server;
  let base: URL;
  const received: unknown[] = [];
  let answer: (body: { q: string; target: string }) => { status: number; body: string } = (b) => ({
    status: 200,
    body: JSON.stringify({ translatedText: `[${b.target}] ${b.q}` }),
  });

  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let data = '';
      req.on('data', (c: Buffer) => (data += c.toString('utf8')));
      req.on('end', () => resolve(data));
    });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      const text = await readBody(req);
      const body = JSON.parse(text) as { q: string; target: string };
      received.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      const out = answer(body);
      res.writeHead(out.status, { 'content-type': 'application/json' });
      res.end(out.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('sends the plain English text and answers the translation in capitals', async () => {
    received.length = 0;
    const translator = new NotamTranslator(base);
    expect(await translator.translate('RWY 09 CLSD', 'de')).toBe('[DE] RUNWAY 09 CLOSED');
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/translate',
        type: 'application/json',
        body: { q: 'runway 09 closed', source: 'en', target: 'de', format: 'text' },
      },
    ]);
  });

  test('English needs no service', async () => {
    received.length = 0;
    expect(await new NotamTranslator(base).translate('RWY CLSD', 'en')).toBe('RUNWAY CLOSED');
    expect(received).toEqual([]);
  });

  test.each([
    [
      'an error answer',
      400,
      JSON.stringify({ error: 'xx is not supported' }),
      502,
      /HTTP 400\): xx is not supported/,
    ],
    ['an overloaded service', 503, JSON.stringify({ error: 'busy' }), 503, /HTTP 503/],
    ['an answer that is not JSON', 200, '<html>', 502, /without JSON/],
    [
      'an answer larger than any translation',
      200,
      JSON.stringify({ translatedText: 'x'.repeat(300 * 1024) }),
      502,
      /more than 256 KiB/,
    ],
    [
      'a translation far longer than the text',
      200,
      JSON.stringify({ translatedText: 'runway closed '.repeat(500) }),
      502,
      /answered 7000 characters for a text of/,
    ],
    [
      'an answer without translatedText',
      200,
      JSON.stringify({ text: 'x' }),
      502,
      /without a translated text/,
    ],
  ])('%s is a failure, never a translation', async (_name, status, body, httpStatus, message) => {
    answer = () => ({ status, body });
    const attempt = new NotamTranslator(base).translate('RWY CLSD', 'de');
    await expect(attempt).rejects.toBeInstanceOf(HttpError);
    await expect(attempt).rejects.toMatchObject({
      statusCode: httpStatus,
      message: expect.stringMatching(message),
    });
  });

  test('an endless answer is cut off at the limit, not read to its end', async () => {
    let written = 0;
    const endless = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        while (written < 1024 * 1024 * 1024 && res.write(chunk)) written += chunk.length;
      };
      res.on('drain', pump);
      res.on('close', () => res.off('drain', pump));
      pump();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    const url = new URL(`http://127.0.0.1:${(endless.address() as AddressInfo).port}/`);
    try {
      await expect(new NotamTranslator(url).translate('RWY CLSD', 'de')).rejects.toMatchObject({
        statusCode: 502,
        message: expect.stringMatching(/more than 256 KiB/),
      });
      // Far less than the gigabyte the service would send: the reader stopped at the limit.
      expect(written).toBeLessThan(64 * 1024 * 1024);
    } finally {
      endless.closeAllConnections();
      await new Promise<void>((resolve) => endless.close(() => resolve()));
    }
  });

  test('an unreachable service is a 503', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const attempt = new NotamTranslator(new URL(`http://127.0.0.1:${port}/`)).translate(
      'RWY',
      'fr',
    );
    await expect(attempt).rejects.toMatchObject({ statusCode: 503 });
  });
});

test('without a service every language gets the plain English text', async () => {
  expect(await new NotamTranslator(null).translate('TWY CLSD', 'it')).toBe('TAXIWAY CLOSED');
});
