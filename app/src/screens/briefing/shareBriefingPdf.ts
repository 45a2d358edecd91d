import type { FeatureCollection } from 'geojson';
import boldFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansCondensed-Bold.ttf?url';
import regularFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSansCondensed.ttf?url';
import type { BriefingDocument } from './pdf/briefingDocument';
import type { BaseMapShapes } from './pdf/briefingMapDrawing';
import type { PaperSize } from './pdf/paperSize';
import type { PdfFonts } from './pdf/writeBriefingPdf';

async function bytesOf(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

// The font files come with the app (precached by the web app's worker, inside the native shells),
// so a PDF is made without a network; they are read once, on the first PDF.
let fonts: Promise<PdfFonts> | undefined;
function pdfFonts(): Promise<PdfFonts> {
  fonts ??= Promise.all([bytesOf(regularFontUrl), bytesOf(boldFontUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fonts = undefined;
      throw error;
    },
  );
  return fonts;
}

async function baseMapFile(name: string): Promise<FeatureCollection | undefined> {
  try {
    const answer = await fetch(`${import.meta.env.BASE_URL}assets/basemap/${name}.json`);
    return answer.ok ? ((await answer.json()) as FeatureCollection) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The coarse land and the borders of the app's own base map. Without them (a build served without
 * its base map) the map image still shows the route, its corridor and the NOTAM areas.
 */
let baseMap: Promise<BaseMapShapes> | undefined;
export function baseMapShapes(): Promise<BaseMapShapes> {
  baseMap ??= Promise.all([baseMapFile('land'), baseMapFile('borders')]).then(
    ([land, borders]) => ({ ...(land && { land }), ...(borders && { borders }) }),
  );
  return baseMap;
}

export interface BriefingPdfOptions {
  readonly paper: PaperSize;
  /** the document's language, as a BCP-47 tag */
  readonly language: string;
  readonly now: Date;
  readonly onProgress: (done: number, count: number) => void;
  readonly signal: AbortSignal;
}

/**
 * The briefing document as a PDF file. This module, the PDF library, its font and the base map
 * are loaded only when the pilot asks for a PDF, never with the app.
 */
export async function makeBriefingPdf(
  document: BriefingDocument,
  options: BriefingPdfOptions,
): Promise<Uint8Array> {
  const [{ writeBriefingPdf }, fontBytes, base] = await Promise.all([
    import('./pdf/writeBriefingPdf'),
    pdfFonts(),
    baseMapShapes(),
  ]);
  return writeBriefingPdf(document, { ...options, fonts: fontBytes, base });
}
