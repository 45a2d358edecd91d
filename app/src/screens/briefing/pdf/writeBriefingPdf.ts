/**
 * Lays out a briefing document on PDF pages: the title block and the map on the first page, then
 * the NOTAMs group by group, "Hidden by you" at the end, and on every page a footer with the data
 * time, the sample mark where the data are samples, and the page number. The text is real text in
 * an embedded font that covers all the app's languages, so it can be searched and copied.
 */
import fontkit from '@pdf-lib/fontkit';
import {
  clip,
  endPath,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  PDFDocument,
  type Color,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import type { BriefingDocument, DocumentNotam } from './briefingDocument';
import type { BaseMapShapes, MapDrawing, Paint } from './briefingMapDrawing';
import { briefingMapDrawing, svgPath } from './briefingMapDrawing';
import type { PaperSize } from './paperSize';

export interface PdfFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export interface WriteOptions {
  readonly paper: PaperSize;
  readonly fonts: PdfFonts;
  readonly base?: BaseMapShapes;
  /** the document's language, as a BCP-47 tag */
  readonly language: string;
  readonly now: Date;
  /** told after each batch of NOTAMs laid out */
  readonly onProgress?: (done: number, count: number) => void;
  /** stops the work at the next batch with an AbortError */
  readonly signal?: AbortSignal;
}

const MARGIN = 40;
const FOOTER_HEIGHT = 24;
const MAP_HEIGHT = 250;
/** NOTAMs laid out between two looks at the progress and the Cancel button */
const BATCH = 20;

const INK = rgb(0.13, 0.13, 0.13);
const MUTED = rgb(0.38, 0.38, 0.38);
const GREYED = rgb(0.55, 0.55, 0.55);
const SAMPLE = rgb(0.72, 0.11, 0.11);
const WHITE = rgb(1, 1, 1);
const RULE = rgb(0.8, 0.8, 0.8);
const ACCENTS: Record<DocumentNotam['colour'], Color> = {
  enroute: rgb(0x1e / 255, 0x88 / 255, 0xe5 / 255),
  warning: rgb(0xfb / 255, 0xc0 / 255, 0x2d / 255),
  other: rgb(0xf4 / 255, 0x43 / 255, 0x36 / 255),
};

function abortError(): Error {
  return new DOMException('The PDF was cancelled', 'AbortError');
}

/** One turn of the event loop, so that progress is drawn and a tap on Cancel comes through. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Control characters and tabs, which the font has no glyph for, as spaces. */
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ');
}

class Measure {
  private readonly widths = new Map<string, number>();
  constructor(
    readonly font: PDFFont,
    readonly size: number,
  ) {}

  width(text: string): number {
    let width = this.widths.get(text);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(text, this.size);
      this.widths.set(text, width);
    }
    return width;
  }

  /**
   * The text broken into lines at most `width` wide, at spaces, or inside a word too long. A line's
   * width is the sum of its words' and spaces' widths, each word measured once.
   */
  wrap(text: string, width: number): string[] {
    const lines: string[] = [];
    const space = this.width(' ');
    for (const paragraph of printable(text).split('\n')) {
      let line = '';
      let lineWidth = 0;
      for (const word of paragraph.split(' ')) {
        const wordWidth = this.width(word);
        const candidate = line === '' ? wordWidth : lineWidth + space + wordWidth;
        if (candidate <= width) {
          line = line === '' ? word : `${line} ${word}`;
          lineWidth = candidate;
          continue;
        }
        if (line !== '') lines.push(line);
        line = word;
        lineWidth = wordWidth;
        while (lineWidth > width && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && this.width(line.slice(0, cut)) > width) cut--;
          lines.push(line.slice(0, cut));
          line = line.slice(cut);
          lineWidth = this.width(line);
        }
      }
      lines.push(line);
    }
    return lines;
  }
}

interface Style {
  readonly measure: Measure;
  readonly lineHeight: number;
  readonly color: Color;
}

/** The pages as they fill, top to bottom. */
class Pages {
  readonly pages: PDFPage[] = [];
  private page!: PDFPage;
  /** the baseline room left: y of the next line's top */
  private y = 0;
  readonly left = MARGIN;
  readonly width: number;

  constructor(
    private readonly pdf: PDFDocument,
    private readonly paper: PaperSize,
    private readonly sampleBand: ((page: PDFPage) => number) | undefined,
  ) {
    this.width = paper.width - 2 * MARGIN;
    this.newPage();
  }

  private get bottom(): number {
    return MARGIN + FOOTER_HEIGHT;
  }

  newPage(): void {
    this.page = this.pdf.addPage([this.paper.width, this.paper.height]);
    this.pages.push(this.page);
    this.y = this.paper.height - MARGIN;
    if (this.sampleBand) this.y -= this.sampleBand(this.page);
  }

  /** Room for `height` on this page, or a new page. */
  need(height: number): void {
    if (this.y - height < this.bottom) this.newPage();
  }

  fits(height: number): boolean {
    return this.y - height >= this.bottom;
  }

  get current(): PDFPage {
    return this.page;
  }

  get top(): number {
    return this.y;
  }

  space(height: number): void {
    this.y -= height;
  }

  line(text: string, style: Style, indent = 0): void {
    this.need(style.lineHeight);
    const { measure } = style;
    const baseline = this.y - measure.size;
    this.page.drawText(text, {
      x: this.left + indent,
      y: baseline,
      size: measure.size,
      font: measure.font,
      color: style.color,
    });
    this.y -= style.lineHeight;
  }

  paragraph(text: string, style: Style, indent = 0): void {
    for (const line of style.measure.wrap(text, this.width - indent))
      this.line(line, style, indent);
  }
}

function colorOf(p: Paint): Color {
  return rgb(p.r, p.g, p.b);
}

/** The map drawing at its place on the page, clipped to its box and framed. */
function drawMap(page: PDFPage, drawing: MapDrawing, x: number, top: number, label: PDFFont) {
  const bottom = top - drawing.height;
  page.drawRectangle({
    x,
    y: bottom,
    width: drawing.width,
    height: drawing.height,
    color: colorOf(drawing.sea),
  });
  page.pushOperators(
    pushGraphicsState(),
    rectangle(x, bottom, drawing.width, drawing.height),
    clip(),
    endPath(),
  );
  for (const path of drawing.paths) {
    page.drawSvgPath(svgPath(path.parts, path.closed), {
      x,
      y: top,
      ...(path.fill && path.closed ? { color: colorOf(path.fill), opacity: path.fill.a } : {}),
      ...(path.stroke
        ? {
            borderColor: colorOf(path.stroke),
            borderOpacity: path.stroke.a,
            borderWidth: path.strokeWidth,
          }
        : { borderWidth: 0 }),
    });
  }
  for (const point of drawing.points) {
    page.drawCircle({
      x: x + point.x,
      y: top - point.y,
      size: 2.6,
      color: rgb(0.91, 0.12, 0.39),
      borderColor: WHITE,
      borderWidth: 0.8,
    });
    if (point.text) {
      page.drawText(point.text, {
        x: x + point.x + 4,
        y: top - point.y + 3,
        size: 7,
        font: label,
        color: INK,
      });
    }
  }
  page.pushOperators(popGraphicsState());
  page.drawRectangle({
    x,
    y: bottom,
    width: drawing.width,
    height: drawing.height,
    borderColor: RULE,
    borderWidth: 0.6,
  });
}

/**
 * The document as PDF bytes. Lays the NOTAMs out in batches, telling `onProgress` after each and
 * giving the event loop a turn, so that the progress shows and Cancel is heard.
 */
export async function writeBriefingPdf(
  document: BriefingDocument,
  options: WriteOptions,
): Promise<Uint8Array> {
  const { signal } = options;
  const check = () => {
    if (signal?.aborted) throw abortError();
  };
  check();
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const [regular, bold] = await Promise.all([
    pdf.embedFont(options.fonts.regular, { subset: true }),
    pdf.embedFont(options.fonts.bold, { subset: true }),
  ]);
  pdf.setTitle(`${document.title} – ${document.fileName.replace(/\.pdf$/, '')}`);
  pdf.setCreator(document.footer.split(' · ').at(-1) ?? '');
  pdf.setProducer('pdf-lib');
  pdf.setLanguage(options.language);
  pdf.setCreationDate(options.now);
  pdf.setModificationDate(options.now);

  const style = (font: PDFFont, size: number, color: Color, leading = 1.3): Style => ({
    measure: new Measure(font, size),
    lineHeight: size * leading,
    color,
  });
  const titleStyle = style(bold, 18, INK);
  const block = style(regular, 9.5, INK);
  const caption = style(regular, 7.5, MUTED);
  const section = style(bold, 14, INK);
  const group = style(bold, 12, INK);
  const note = style(regular, 9, MUTED);
  const heading = style(bold, 10, INK);
  const headingGrey = style(bold, 10, GREYED);
  const detail = style(regular, 8.5, MUTED);
  const detailGrey = style(regular, 8.5, GREYED);
  const body = style(regular, 9, INK, 1.25);
  const bodyGrey = style(regular, 9, GREYED, 1.25);
  const footerSize = 7.5;

  const sampleMark = document.sampleMark;
  // Sample data is said at the top of every page, so no printed page passes for a real briefing.
  const sampleBand = sampleMark
    ? (page: PDFPage) => {
        const height = 16;
        const top = options.paper.height - MARGIN;
        page.drawRectangle({
          x: MARGIN,
          y: top - height,
          width: options.paper.width - 2 * MARGIN,
          height,
          color: SAMPLE,
        });
        page.drawText(printable(sampleMark), {
          x: MARGIN + 6,
          y: top - height + 4.5,
          size: 9,
          font: bold,
          color: WHITE,
        });
        return height + 8;
      }
    : undefined;
  const pages = new Pages(pdf, options.paper, sampleBand);

  // The title block and the map.
  pages.paragraph(document.title, titleStyle);
  pages.space(4);
  for (const line of document.titleLines) pages.paragraph(line, block);
  pages.space(10);
  const mapHeight = Math.min(MAP_HEIGHT, pages.width * 0.62);
  pages.need(mapHeight + 16);
  const drawing = briefingMapDrawing(document.map, pages.width, mapHeight, options.base);
  drawMap(pages.current, drawing, pages.left, pages.top, regular);
  pages.space(mapHeight + 3);
  pages.paragraph(document.mapCaption, caption);
  pages.space(12);

  const count = document.notamCount;
  let done = 0;
  for (const [index, entry] of document.entries.entries()) {
    switch (entry.kind) {
      case 'sectionHeader':
        // a header is never left alone at the foot of a page
        pages.need(section.lineHeight + 60);
        pages.space(6);
        pages.paragraph(entry.text, section);
        pages.space(2);
        break;
      case 'groupHeader':
        pages.need(group.lineHeight + 60);
        pages.space(4);
        pages.paragraph(entry.text, group);
        pages.space(2);
        break;
      case 'emptyNote':
        pages.paragraph(entry.text, note);
        pages.space(6);
        break;
      case 'notam':
        drawNotam(pages, entry, {
          heading: entry.leftOut ? headingGrey : heading,
          detail: entry.leftOut ? detailGrey : detail,
          body: entry.leftOut ? bodyGrey : body,
          idFont: bold,
        });
        done++;
        if (done % BATCH === 0) {
          options.onProgress?.(done, count);
          await nextTurn();
          check();
        }
        break;
    }
    if (index === document.entries.length - 1) pages.space(6);
  }
  options.onProgress?.(done, count);

  pages.space(8);
  pages.need(heading.lineHeight * 2);
  pages.current.drawLine({
    start: { x: pages.left, y: pages.top },
    end: { x: pages.left + pages.width, y: pages.top },
    thickness: 0.6,
    color: RULE,
  });
  pages.space(6);
  pages.paragraph(document.hiddenLine, heading);

  // Footers, now that the number of pages is known.
  const total = pages.pages.length;
  const footerMeasure = new Measure(regular, footerSize);
  pages.pages.forEach((page, i) => {
    const y = MARGIN + FOOTER_HEIGHT - 14;
    const number = document.pageLabel(i + 1, total);
    const numberWidth = footerMeasure.width(number);
    const room = pages.width - numberWidth - 12;
    // two lines at most, within the footer's room
    const footerLines = footerMeasure.wrap(document.footer, room).slice(0, 2);
    page.drawLine({
      start: { x: MARGIN, y: y + 11 },
      end: { x: MARGIN + pages.width, y: y + 11 },
      thickness: 0.5,
      color: RULE,
    });
    footerLines.forEach((line, n) =>
      page.drawText(line, {
        x: MARGIN,
        y: y - n * footerSize * 1.25,
        size: footerSize,
        font: regular,
        color: sampleMark ? SAMPLE : MUTED,
      }),
    );
    page.drawText(number, {
      x: MARGIN + pages.width - numberWidth,
      y,
      size: footerSize,
      font: regular,
      color: MUTED,
    });
  });
  check();
  return pdf.save();
}

interface NotamStyles {
  readonly heading: Style;
  readonly detail: Style;
  readonly body: Style;
  readonly idFont: PDFFont;
}

const BAR = 3;
const INDENT = 9;

/** One NOTAM: kept on one page where it fits on one, its accent bar beside every part of it. */
function drawNotam(pages: Pages, entry: DocumentNotam, styles: NotamStyles): void {
  const width = pages.width - INDENT;
  const idWidth = styles.heading.measure.width(entry.id);
  const badges = [entry.mark, entry.importance].filter((b): b is string => b !== null);
  const title = [...badges.map((badge) => `[${badge}]`), entry.title].join(' ');
  const titleLines = styles.heading.measure.wrap(title, width - idWidth - 10);
  const rows: { text: string; style: Style; gap?: number; id?: boolean }[] = [
    ...titleLines.map((text, i) => ({ text, style: styles.heading, id: i === 0 })),
    ...entry.lines.flatMap((line) =>
      styles.detail.measure.wrap(line, width).map((text) => ({ text, style: styles.detail })),
    ),
  ];
  const bodyRows = (text: string, gap: number) =>
    styles.body.measure.wrap(text, width).map((line, i) => ({
      text: line,
      style: styles.body,
      ...(i === 0 && { gap }),
    }));
  rows.push(...bodyRows(entry.text, 3));
  if (entry.time) rows.push(...bodyRows(entry.time, 4));
  if (entry.translation) {
    rows.push(
      ...styles.detail.measure
        .wrap(entry.translation.label, width)
        .map((text, i) => ({ text, style: styles.detail, ...(i === 0 && { gap: 5 }) })),
      ...bodyRows(entry.translation.text, 1),
    );
  }
  const height = rows.reduce((sum, row) => sum + row.style.lineHeight + (row.gap ?? 0), 0) + 10;
  if (!pages.fits(height)) pages.newPage();

  pages.space(4);
  const color = ACCENTS[entry.colour];
  let barTop = pages.top;
  let page = pages.current;
  const closeBar = () => {
    page.drawRectangle({
      x: pages.left,
      y: pages.top,
      width: BAR,
      height: barTop - pages.top,
      color,
      opacity: entry.leftOut ? 0.35 : 0.6,
    });
  };
  for (const row of rows) {
    if (row.gap) pages.space(row.gap);
    if (!pages.fits(row.style.lineHeight)) {
      closeBar();
      pages.newPage();
      page = pages.current;
      barTop = pages.top;
    }
    if (row.id) {
      page.drawText(entry.id, {
        x: pages.left + pages.width - idWidth,
        y: pages.top - row.style.measure.size,
        size: row.style.measure.size,
        font: styles.idFont,
        color: row.style.color,
      });
    }
    pages.line(row.text, row.style, INDENT);
  }
  closeBar();
  pages.space(8);
}
