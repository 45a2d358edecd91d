/** A sheet of paper in PDF points (1/72 inch). */
export interface PaperSize {
  readonly name: 'A4' | 'Letter';
  readonly width: number;
  readonly height: number;
}

export const A4: PaperSize = { name: 'A4', width: 595.28, height: 841.89 };
export const LETTER: PaperSize = { name: 'Letter', width: 612, height: 792 };

/** The regions whose printers hold US Letter; the rest of the world prints on A4. */
const LETTER_REGIONS = new Set([
  'US',
  'CA',
  'MX',
  'PR',
  'PH',
  'CL',
  'CO',
  'VE',
  'CR',
  'GT',
  'PA',
  'SV',
  'NI',
  'BZ',
]);

/**
 * The paper of the device's locale ("en_US", "en-CA", "fr_CA" → Letter; "de_DE", "en_GB", "en" →
 * A4): a locale without a region gets A4, the world's paper.
 */
export function paperSizeFor(locale: string): PaperSize {
  const region = /^[a-z]{2,3}(?:[-_][A-Za-z]{4})?[-_]([A-Za-z]{2})\b/i.exec(locale)?.[1];
  return region !== undefined && LETTER_REGIONS.has(region.toUpperCase()) ? LETTER : A4;
}
