/*
 * Checks the decoding of contractions and the translation through a service, from pure functions
 * to real HTTP. The first tests call `toPlainLanguage` directly, compare fixed renderings and hold
 * each language table to the English one's keys. The later ones run `NotamTranslator` against
 * local `node:http` servers, so fetch, the size cap and the error paths run for real. In that
 * block one server, its recorded requests and a replaceable `answer` are shared between tests, so
 * their order matters: the test that expects a machine translation must run before `answer` is
 * replaced.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ABBREVIATIONS } from './abbreviations.js';
import { de } from './contractions/de.js';
import { es } from './contractions/es.js';
import { fr } from './contractions/fr.js';
import { it } from './contractions/it.js';
import { ru } from './contractions/ru.js';
import { toPlainLanguage } from './plainLanguage.js';
import { NotamTranslator, translateEndpoint } from './translator.js';

describe('toPlainLanguage', () => {
  // The rows cover the different ways a token is matched. A hyphen ends a token, so FL100-FL195 is
  // two tokens, each split into FL and its number. H24 also has the shape of letters and a number,
  // but whole tokens are looked up first. U/S is found as a slashed entry, while 09/27 is not, so
  // its halves are tried one by one and stay.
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
    // The lower-case "rwy" counts as plain language and comes out as RWY, while the capital RWY
    // becomes RUNWAY. The ß grows to SS when capitalised, so a second capitalising finds nothing
    // left to change.
    const plain = toPlainLanguage('rwy closed. RWY CLSD. Straße');
    expect(plain.toUpperCase()).toBe(plain);
  });
});

// Items E written in the form of real NOTAMs; every rendering checked by hand.
describe.each([
  {
    text: 'RWY 09/27 CLSD DUE WIP',
    en: 'RUNWAY 09/27 CLOSED DUE WORK IN PROGRESS',
    de: 'PISTE 09/27 GESCHLOSSEN DUE BAUARBEITEN',
    es: 'PISTA 09/27 CERRADO DUE TRABAJOS EN CURSO',
    fr: 'PISTE 09/27 FERMÉ DUE TRAVAUX EN COURS',
    it: 'PISTA 09/27 CHIUSO DUE LAVORI IN CORSO',
    ru: 'ВПП 09/27 ЗАКРЫТО DUE ВЕДУТСЯ РАБОТЫ',
  },
  {
    text: 'ILS RWY26 U/S, VOR/DME AVBL H24',
    en: 'INSTRUMENT LANDING SYSTEM RUNWAY 26 UNSERVICEABLE, VHF OMNIDIRECTIONAL RADIO RANGE/DISTANCE MEASURING EQUIPMENT AVAILABLE CONTINUOUS DAY AND NIGHT SERVICE',
    de: 'ILS PISTE 26 AUSSER BETRIEB, VOR/DME VERFÜGBAR DURCHGEHEND TAG UND NACHT',
    es: 'ILS PISTA 26 FUERA DE SERVICIO, VOR/DME DISPONIBLE SERVICIO CONTINUO DE DÍA Y DE NOCHE',
    fr: 'ILS PISTE 26 HORS SERVICE, VOR/DME DISPONIBLE SERVICE PERMANENT DE JOUR ET DE NUIT',
    it: 'ILS PISTA 26 FUORI SERVIZIO, VOR/DME DISPONIBILE SERVIZIO CONTINUO GIORNO E NOTTE',
    ru: 'ILS ВПП 26 НЕИСПРАВНО, VOR/DME ДОСТУПНО КРУГЛОСУТОЧНО',
  },
  {
    text: 'OBST CRANE 150FT AMSL BRG 240 MAG 2100M FM ARP',
    en: 'OBSTACLE CRANE 150FT ABOVE MEAN SEA LEVEL BEARING 240 MAGNETIC 2100M FROM AERODROME REFERENCE POINT',
    de: 'HINDERNIS CRANE 150FT ÜBER MEERESHÖHE PEILUNG 240 MISSWEISEND 2100M VON FLUGPLATZBEZUGSPUNKT',
    es: 'OBSTÁCULO CRANE 150FT SOBRE EL NIVEL MEDIO DEL MAR MARCACIÓN 240 MAGNÉTICO 2100M DESDE PUNTO DE REFERENCIA DEL AERÓDROMO',
    fr: "OBSTACLE CRANE 150FT AU-DESSUS DU NIVEAU MOYEN DE LA MER RELÈVEMENT 240 MAGNÉTIQUE 2100M DE POINT DE RÉFÉRENCE D'AÉRODROME",
    it: "OSTACOLO CRANE 150FT SOPRA IL LIVELLO MEDIO DEL MARE RILEVAMENTO 240 MAGNETICO 2100M DA PUNTO DI RIFERIMENTO DELL'AEROPORTO",
    ru: 'ПРЕПЯТСТВИЕ CRANE 150FT НАД СРЕДНИМ УРОВНЕМ МОРЯ ПЕЛЕНГ 240 МАГНИТНЫЙ 2100M ОТ КОНТРОЛЬНАЯ ТОЧКА АЭРОДРОМА',
  },
  {
    text: 'PJE WI 3NM RADIUS EDXY\nSFC-FL95',
    en: 'PARACHUTE JUMPING EXERCISE WITHIN 3NM RADIUS EDXY\nSURFACE-FLIGHT LEVEL 95',
    de: 'FALLSCHIRMSPRUNGBETRIEB INNERHALB 3NM RADIUS EDXY\nOBERFLÄCHE-FLUGFLÄCHE 95',
    es: 'EJERCICIOS DE LANZAMIENTO EN PARACAÍDAS DENTRO DE 3NM RADIUS EDXY\nSUPERFICIE-NIVEL DE VUELO 95',
    fr: 'EXERCICE DE PARACHUTAGE DANS UN RAYON DE 3NM RADIUS EDXY\nSURFACE-NIVEAU DE VOL 95',
    it: 'LANCI CON IL PARACADUTE ENTRO 3NM RADIUS EDXY\nSUPERFICIE-LIVELLO DI VOLO 95',
    ru: 'ПАРАШЮТНЫЕ ПРЫЖКИ В ПРЕДЕЛАХ 3NM RADIUS EDXY\nПОВЕРХНОСТЬ-ЭШЕЛОН 95',
  },
  {
    text: 'AD HR SER MON-FRI 0700-SS, SAT SUN HOL PPR TEL +49 123 4567',
    en: 'AERODROME HOURS SERVICE MONDAY-FRIDAY 0700-SUNSET, SATURDAY SUNDAY HOLIDAY PRIOR PERMISSION REQUIRED TELEPHONE +49 123 4567',
    de: 'FLUGPLATZ STUNDEN DIENST MONTAG-FREITAG 0700-SONNENUNTERGANG, SAMSTAG SONNTAG FEIERTAG VORHERIGE GENEHMIGUNG ERFORDERLICH TELEFON +49 123 4567',
    es: 'AERÓDROMO HORAS SERVICIO LUNES-VIERNES 0700-PUESTA DEL SOL, SÁBADO DOMINGO DÍA FESTIVO SE REQUIERE PERMISO PREVIO TELÉFONO +49 123 4567',
    fr: 'AÉRODROME HEURES SERVICE LUNDI-VENDREDI 0700-COUCHER DU SOLEIL, SAMEDI DIMANCHE JOUR FÉRIÉ AUTORISATION PRÉALABLE REQUISE TÉLÉPHONE +49 123 4567',
    it: 'AEROPORTO ORE SERVIZIO LUNEDÌ-VENERDÌ 0700-TRAMONTO, SABATO DOMENICA FESTIVITÀ AUTORIZZAZIONE PREVENTIVA RICHIESTA TELEFONO +49 123 4567',
    ru: 'АЭРОДРОМ ЧАСОВ ОБСЛУЖИВАНИЕ ПОНЕДЕЛЬНИК-ПЯТНИЦА 0700-ЗАХОД СОЛНЦА, СУББОТА ВОСКРЕСЕНЬЕ ПРАЗДНИК ТРЕБУЕТСЯ ПРЕДВАРИТЕЛЬНОЕ РАЗРЕШЕНИЕ ТЕЛЕФОН +49 123 4567',
  },
])('decoding $text', ({ text, ...renderings }) => {
  // Taking `text` out of the row leaves one entry per language code, so each row yields one test
  // per rendering and the code itself is passed as the language. Words outside the tables, such as
  // DUE or CRANE, must come through unchanged in all of them.
  test.each(Object.entries(renderings))('into %s', (language, rendering) => {
    expect(toPlainLanguage(text, language)).toBe(rendering);
  });
});

test('a language without a table of its own is decoded into English', () => {
  expect(toPlainLanguage('TWY CLSD', 'nl')).toBe('TAXIWAY CLOSED');
  // The code is lower-cased before it is looked up, so DE finds the German table instead of
  // falling back to English like nl.
  expect(toPlainLanguage('TWY CLSD', 'DE')).toBe('ROLLWEG GESCHLOSSEN');
});

describe.each([
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['ru', ru],
])('the %s table', (language, table) => {
  test('renders every contraction, in capitals, with nothing around it', () => {
    // Both lists are sorted because only the set of keys matters, not the order in which a table
    // lists them. A contraction missing from a table would be left undecoded in that language,
    // with no error at run time.
    expect(Object.keys(table.words).sort()).toEqual(Object.keys(ABBREVIATIONS).sort());
    for (const rendering of [
      ...Object.values(table.words),
      ...Object.values(table.slashed),
      ...Object.values(table.whole),
    ]) {
      // A rendering takes the place of the token alone and the text's own spaces stay around it,
      // so a space at either end would show up doubled.
      expect(rendering).toBe(rendering.toLocaleUpperCase(language).trim());
      // An empty slashed or whole-token entry would be used as it stands and erase the token from
      // the NOTAM; an empty word entry would leave the contraction undecoded.
      expect(rendering).not.toBe('');
    }
  });

  test('keeps a contraction only where its pilots read it so', () => {
    // Radio aids keep their names in every language; the runway is always written in the language.
    expect([table.words.ILS, table.words.VOR, table.words.DME, table.words.NDB]).toEqual([
      'ILS',
      'VOR',
      'DME',
      'NDB',
    ]);
    expect(table.words.RWY).not.toBe('RWY');
    // Compared with the English rendering, not with the contraction, so a table that merely
    // repeats the English word fails.
    expect(table.words.CLSD).not.toBe(ABBREVIATIONS.CLSD);
  });
});

// The setting may name the service's root, with or without a closing slash, a path below it, or
// the endpoint itself. Closing slashes are stripped before /translate is added, so none is
// doubled, and a path already ending in /translate is kept.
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
  // Filled by the server in `beforeAll`. Tests that check it empty it in place first, since
  // requests of earlier tests are still in it.
  const received: unknown[] = [];
  // By default the service echoes the text behind its target language, so a test can see from the
  // result both what was sent and that the answer was used. The handler reads this variable at
  // each request, which lets a test swap the answer while the server runs.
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
      // Recorded before the answer goes out, so the entry is there by the time `translate`
      // resolves.
      received.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      const out = answer(body);
      res.writeHead(out.status, { 'content-type': 'application/json' });
      res.end(out.body);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
    // has to be set after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('sends the plain English text and answers the translation in capitals', async () => {
    received.length = 0;
    const translator = new NotamTranslator(base);
    // The echo comes back as "[de] runway 09 closed" and is capitalised by the translator, hence
    // the capital DE in the text while `language` keeps the code as asked.
    expect(await translator.translate('RWY 09 CLSD', 'de')).toEqual({
      text: '[DE] RUNWAY 09 CLOSED',
      method: 'machine',
      language: 'de',
    });
    // The service gets the decoded English in lower case, not the NOTAM's own contractions.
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
    expect(await new NotamTranslator(base).translate('RWY CLSD', 'en')).toEqual({
      text: 'RUNWAY CLOSED',
      method: 'decoded',
      language: 'en',
    });
    // The result alone would not show whether a request was made and its answer dropped; the empty
    // list does.
    expect(received).toEqual([]);
  });

  // Each row breaks a different check, and the pattern tells which one fired. The 7000 characters
  // are 500 times the 14 of "runway closed ", far below the byte limit, but the text sent has 13,
  // which allows 4 × 13 + 100 = 152.
  test.each([
    [
      'an error answer',
      400,
      JSON.stringify({ error: 'xx is not supported' }),
      /HTTP 400\): xx is not supported/,
    ],
    ['an overloaded service', 503, JSON.stringify({ error: 'busy' }), /HTTP 503/],
    ['an answer that is not JSON', 200, '<html>', /without JSON/],
    [
      'an answer larger than any translation',
      200,
      JSON.stringify({ translatedText: 'x'.repeat(300 * 1024) }),
      /more than 256 KiB/,
    ],
    [
      'a translation far longer than the text',
      200,
      JSON.stringify({ translatedText: 'runway closed '.repeat(500) }),
      /answered 7000 characters for a text of/,
    ],
    [
      'an answer without translatedText',
      200,
      JSON.stringify({ text: 'x' }),
      /without a translated text/,
    ],
  ])(
    '%s is never taken for a translation: the pilot gets the decoding, marked',
    async (_name, status, body, message) => {
      // The replacement stays for the rest of the block. The tests after this one start servers of
      // their own and do not depend on it.
      answer = () => ({ status, body });
      const translation = await new NotamTranslator(base).translate('RWY CLSD', 'de');
      expect(translation).toEqual({
        text: 'PISTE GESCHLOSSEN',
        method: 'decoded',
        language: 'de',
        serviceFailure: expect.stringMatching(message),
      });
    },
  );

  test('an endless answer is cut off at the limit, not read to its end', async () => {
    let written = 0;
    // No content-length is sent, so the reader cannot refuse the answer from its headers and has
    // to count the bytes as they arrive.
    const endless = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        while (written < 1024 * 1024 * 1024 && res.write(chunk)) written += chunk.length;
      };
      // `pump` stops when `write` reports a full buffer, and drain starts it again once that has
      // emptied. Taking the listener off on close ends the writing when the client cancels.
      res.on('drain', pump);
      res.on('close', () => res.off('drain', pump));
      pump();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    const url = new URL(`http://127.0.0.1:${(endless.address() as AddressInfo).port}/`);
    try {
      await expect(new NotamTranslator(url).translate('RWY CLSD', 'de')).resolves.toMatchObject({
        method: 'decoded',
        serviceFailure: expect.stringMatching(/more than 256 KiB/),
      });
      // Far less than the gigabyte the service would send: the reader stopped at the limit.
      expect(written).toBeLessThan(64 * 1024 * 1024);
    } finally {
      // `close` calls back only when all connections have ended, so they are cut first, even when
      // an expectation above has failed.
      endless.closeAllConnections();
      await new Promise<void>((resolve) => endless.close(() => resolve()));
    }
  });

  test('an unreachable service leaves the decoding, marked', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has no
    // listener, so the connection is refused at once instead of running into the timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const attempt = new NotamTranslator(new URL(`http://127.0.0.1:${port}/`)).translate(
      'RWY',
      'fr',
    );
    await expect(attempt).resolves.toEqual({
      text: 'PISTE',
      method: 'decoded',
      language: 'fr',
      serviceFailure: 'The translation service is not reachable',
    });
  });
});

// Italian has a table and is decoded into it. Dutch has none, so the answer must name English, the
// language the text is really in, and not the one asked for.
test.each([
  ['it', { text: 'VIA DI RULLAGGIO CHIUSO', method: 'decoded', language: 'it' }],
  ['nl', { text: 'TAXIWAY CLOSED', method: 'decoded', language: 'en' }],
])(
  'without a service %s is decoded, and the answer says into which language',
  async (language, translation) => {
    expect(await new NotamTranslator(null).translate('TWY CLSD', language)).toEqual(translation);
  },
);
