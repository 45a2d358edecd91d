/**
 * The PDF's font: DejaVu Sans Condensed, which covers the Latin, Cyrillic and Greek letters of
 * every language the app speaks, narrow enough for a kneeboard page.
 */
export const PDF_FONT_FILES = {
  regular: 'DejaVuSansCondensed.ttf',
  bold: 'DejaVuSansCondensed-Bold.ttf',
} as const;
