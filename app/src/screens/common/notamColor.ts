import type { Notam } from '../../model';

// The one place for a NOTAM's kind colour and its CSS form, for every screen that draws NOTAMs.

/** A colour as a 32-bit ARGB number (alpha in the top byte). */
export type Argb = number;

/** What a NOTAM's colour tells: en route first, then warning, then everything else. */
export type NotamKind = 'enroute' | 'warning' | 'other';

/** A colour for each kind of NOTAM. */
export type KindColors = Readonly<Record<NotamKind, Argb>>;

export function notamKind(notam: Pick<Notam, 'enroute' | 'warning'>): NotamKind {
  if (notam.enroute === true) return 'enroute';
  if (notam.warning === true) return 'warning';
  return 'other';
}

export const accentColors: KindColors = {
  enroute: 0xff1e88e5,
  warning: 0xfffbc02d,
  other: 0xfff44336,
};

/** The colour of a NOTAM's kind, as its card shows it. */
export function accentColor(notam: Pick<Notam, 'enroute' | 'warning'>): Argb {
  return accentColors[notamKind(notam)];
}

/**
 * The colour as a CSS rgba() text, its own alpha multiplied by `opacity`. Three decimals of the
 * alpha keep every one of its 256 steps apart, so a reader gets the same colour back.
 */
export function cssColor(color: Argb, opacity = 1): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha * opacity).toFixed(3))})`;
}
