import type { Notam } from '../../model';

// The one place for a NOTAM's kind colour and its CSS form, for every screen that draws NOTAMs.

/** A colour as a 32-bit ARGB number (alpha in the top byte). */
export type Argb = number;

export const accentColors = {
  enroute: 0xff1e88e5,
  warning: 0xfffbc02d,
  other: 0xfff44336,
} as const;

/** The colour of a NOTAM's kind: en route first, then warning, then everything else. */
export function accentColor(notam: Pick<Notam, 'enroute' | 'warning'>): Argb {
  if (notam.enroute === true) return accentColors.enroute;
  if (notam.warning === true) return accentColors.warning;
  return accentColors.other;
}

/** The colour as a CSS rgba() text, its own alpha multiplied by `opacity`. */
export function cssColor(color: Argb, opacity = 1): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha * opacity).toFixed(3))})`;
}
