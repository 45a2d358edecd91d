// Benchmark: the briefing's PDF for 500 NOTAMs (Hamburg–Berlin).
//   - in Node, from the shown list to the file's bytes: the document (list building and the card
//     lines), then the PDF's layout, map, font subsets and writing;
//   - with the builds (`npm run build`), in the built app in headless Chromium with the CPU
//     throttled four times (a mid-range phone): tap on "Share briefing" -> the file downloaded,
//     the first PDF (which fetches the library, the font and the base map) and a second one.
// Run with: npm run -w app bench:pdf
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { benchRoute, syntheticNotamJson } from './briefing-notams.mjs';
import { briefingContext, chromiumPath, startAppServer } from './benchSetup.mjs';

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
    language: 'en',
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

// The same in the built app, as a pilot's phone makes it.
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appDist = join(repoRoot, 'app', 'dist');
const serverMain = join(repoRoot, 'server', 'dist', 'main.js');
if (!existsSync(join(appDist, 'index.html')) || !existsSync(serverMain)) {
  console.log('in Chromium: skipped, the builds are missing (npm run build)');
} else {
  const THROTTLE = 4;
  const BROWSER_RUNS = Number(process.env.BENCH_RUNS ?? 3);
  const server = await startAppServer(serverMain, appDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const body = JSON.stringify({ token: null, success: true, data: syntheticNotamJson(COUNT) });
    const first = [];
    const second = [];
    for (let run = 0; run < BROWSER_RUNS; run++) {
      const context = await briefingContext(browser, {
        viewport: { width: 390, height: 844 },
        route: benchRoute,
        body,
      });
      const page = await context.newPage();
      await page.goto(`${server.origin}/?ionic:mode=md`);
      await page.locator('.recent-route').first().click();
      await page.locator('article.notam-card--list').first().waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const pdf = async () => {
        const downloading = page.waitForEvent('download', { timeout: 120_000 });
        const started = performance.now();
        await page.getByTestId('share-briefing').click();
        await (await downloading).path();
        return performance.now() - started;
      };
      first.push(await pdf());
      await page.getByTestId('share-briefing').and(page.locator(':not([disabled])')).waitFor();
      second.push(await pdf());
      await context.close();
    }
    const stats = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      const ms = (value) => `${(value / 1000).toFixed(2)} s`;
      return `min ${ms(sorted[0])}, median ${ms(sorted[Math.floor(sorted.length / 2)])}, max ${ms(sorted.at(-1))}`;
    };
    console.log(`in Chromium, CPU x${THROTTLE}, ${BROWSER_RUNS} runs, tap -> file downloaded:`);
    console.log(`  first PDF (library, font and base map fetched): ${stats(first)}`);
    console.log(`  second PDF: ${stats(second)}`);
  } finally {
    await browser.close();
    server.stop();
  }
}
