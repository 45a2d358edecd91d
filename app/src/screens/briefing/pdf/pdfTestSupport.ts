/** For tests in Node: the app's PDF fonts read from the package, and a PDF's text read back. */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { PdfFonts } from './writeBriefingPdf';
import { PDF_FONT_FILES } from './pdfFontFiles';

const require = createRequire(import.meta.url);

let fonts: Promise<PdfFonts> | undefined;

export function testFonts(): Promise<PdfFonts> {
  fonts ??= Promise.all([
    readFile(require.resolve(`dejavu-fonts-ttf/ttf/${PDF_FONT_FILES.regular}`)),
    readFile(require.resolve(`dejavu-fonts-ttf/ttf/${PDF_FONT_FILES.bold}`)),
  ]).then(([regular, bold]) => ({ regular: new Uint8Array(regular), bold: new Uint8Array(bold) }));
  return fonts;
}

/**
 * The text of each page as a PDF reader extracts it, its lines joined by line breaks, and of the
 * whole document: what a pilot finds when searching or copying.
 */
export async function pdfText(bytes: Uint8Array): Promise<{ pages: string[]; text: string }> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    let text = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      text += item.str + (item.hasEOL ? '\n' : '');
    }
    pages.push(text);
  }
  await document.destroy();
  return { pages, text: pages.join('\n') };
}
