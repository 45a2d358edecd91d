/** One paragraph of a licence text: indented by whole steps from the leading edge, or centred. */
export interface LicenceParagraph {
  readonly text: string;
  readonly indent: number | 'centred';
}

const columnsPerStep = 2;
const maxIndent = 4;
// A lone line pushed this far in is a heading laid out by hand (as in the Apache licence).
const centredColumns = 16;

function leadingColumns(line: string): number {
  let columns = 0;
  for (const char of line) {
    if (char === ' ') columns += 1;
    else if (char === '\t') columns += 4;
    else break;
  }
  return columns;
}

/**
 * Splits a licence text into paragraphs. Blank lines end a paragraph; so does a change of
 * indentation. Lines of one paragraph are joined, so hard-wrapped text flows to the screen width.
 */
export function splitLicenceParagraphs(text: string): LicenceParagraph[] {
  const paragraphs: LicenceParagraph[] = [];
  let lines: string[] = [];
  let columns = 0;

  const flush = () => {
    if (lines.length === 0) return;
    const joined = lines.join(' ');
    const indent =
      lines.length === 1 && columns >= centredColumns
        ? 'centred'
        : Math.min(maxIndent, Math.floor(columns / columnsPerStep));
    paragraphs.push({ text: joined, indent });
    lines = [];
  };

  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      flush();
      continue;
    }
    const lineColumns = leadingColumns(line);
    if (lines.length > 0 && lineColumns !== columns) flush();
    if (lines.length === 0) columns = lineColumns;
    lines.push(line.trim());
  }
  flush();
  return paragraphs;
}
