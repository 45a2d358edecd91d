// Benchmark: the briefing's PDF for 500 NOTAMs (Hamburg–Berlin) from the shown list to the file's
// bytes: the document (list building and the card lines), then the PDF's layout, map, font subsets
// and writing. With a build (`npm run build`) the map draws the build's own coarse land and borders.
// Run with: npm run -w app bench:pdf
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { benchRoute, syntheticNotamJson } from './briefing-notams.mjs';

const COUNT = 500;
const RUNS = 7;
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

const vite = await createServer({
  root: appRoot,
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  // the corridor's union comes from a CommonJS package with an ES build beside it
  ssr: { noExternal: ['polygon-clipping'] },
});
try {
  const load = (file) => vite.ssrLoadModule(file);
  const { Notam, Waypoint } = await load('/src/model/index.ts');
  const { notamStringsFor, stringsFor } = await load('/src/localization/index.ts');
  const { makeRoute } = await load('/src/state/route.ts');
  const { briefingDocument } = await load('/src/screens/briefing/pdf/briefingDocument.ts');
  const { writeBriefingPdf } = await load('/src/screens/briefing/pdf/writeBriefingPdf.ts');
  const { PDF_FONT_FILES } = await load('/src/screens/briefing/pdf/pdfFontFiles.ts');
  const { A4 } = await load('/src/screens/briefing/pdf/paperSize.ts');
  const { PDFDocument } = await load('pdf-lib');

  const font = (name) =>
    new Uint8Array(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`)));
  const fonts = { regular: font(PDF_FONT_FILES.regular), bold: font(PDF_FONT_FILES.bold) };
  const baseFile = (name) => new URL(`../dist/assets/basemap/${name}.json`, import.meta.url);
  const base = existsSync(baseFile('land'))
    ? {
        land: JSON.parse(readFileSync(baseFile('land'), 'utf8')),
        borders: JSON.parse(readFileSync(baseFile('borders'), 'utf8')),
      }
    : {};

  const route = makeRoute(benchRoute.map((point) => new Waypoint(point)));
  const notams = syntheticNotamJson(COUNT).map((json) => Notam.fromJson(json));
  const now = new Date(Date.UTC(2026, 11, 10, 8, 0));
  const answer = {
    route,
    settings: {
      corridorWidth: 20,
      flightRules: 'V',
      showObstacle: true,
      showObstacleLighting: true,
    },
    notams,
    dataAsOf: now,
    sampleData: false,
    receivedAt: now,
  };
  const input = {
    answer,
    notams,
    route,
    isHidden: () => false,
    translations: new Map(),
    marks: new Map(),
    s: stringsFor('en'),
    strings: notamStringsFor('en'),
    clock: { utc: true, use24h: true, locale: 'en-GB', weekdayLocale: 'en' },
    appName: 'Skyvane',
    appVersion: 'bench',
    now,
  };

  const runs = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const document = briefingDocument(input);
    const built = performance.now();
    const bytes = await writeBriefingPdf(document, { paper: A4, fonts, base, language: 'en', now });
    const written = performance.now();
    runs.push({ document: built - started, pdf: written - built, total: written - started });
    last = { bytes, entries: document.notamCount };
  }
  // the first run pays for warming up the code; the figures are of the runs after it
  const steady = runs.slice(1).sort((a, b) => a.total - b.total);
  const median = steady[Math.floor(steady.length / 2)];
  const pages = (await PDFDocument.load(last.bytes)).getPageCount();
  console.log(
    `briefing PDF, ${last.entries} NOTAMs, ${pages} pages, ${(last.bytes.length / 1024).toFixed(0)} KiB` +
      `${base.land ? ', with the base map' : ', without a base map (no build)'}:`,
  );
  console.log(
    `  median ${median.total.toFixed(0)} ms (document ${median.document.toFixed(0)} ms, ` +
      `PDF ${median.pdf.toFixed(0)} ms); first run ${runs[0].total.toFixed(0)} ms; ` +
      `fastest ${steady[0].total.toFixed(0)} ms over ${steady.length} runs (Node, no CPU throttling)`,
  );
} finally {
  await vite.close();
}
