/**
 * A NOTAM's vertical limits as a pilot reads them on a card: "SFC", "GND", "1,500 ft AMSL",
 * "500 ft AGL", "FL 160", "UNL". Items F and G come first; without them, the Q-line's levels.
 */

/** 1500 → "1,500"; a fraction as written ("35.5"). */
export function groupedNumber(digits: string): string {
  const [whole = '', fraction] = digits.split('.');
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The Q-line's level: 000 is the surface, 999 no upper limit, else a flight level. */
export function qLineLimit(level: number): string {
  if (level <= 0) return 'SFC';
  if (level >= 999) return 'UNL';
  return `FL ${String(level).padStart(3, '0')}`;
}

const REFERENCES: Readonly<Record<string, string>> = {
  AMSL: 'AMSL',
  MSL: 'AMSL',
  AGL: 'AGL',
  AAL: 'AAL',
  SFC: 'AGL',
  GND: 'AGL',
};

/**
 * Item F or G in the card's form. What does not follow a known form is shown as written (blanks
 * collapsed): a pilot reads "12 200 M (40 000 FT) MSL" better than nothing.
 */
export function writtenLimit(text: string): string | null {
  const t = text
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .replace(/[.,;]+$/, '')
    .trim();
  if (t === '') return null;
  if (/^(SFC|SURFACE)$/.test(t)) return 'SFC';
  if (/^(GND|GROUND)$/.test(t)) return 'GND';
  if (/^(UNL|UNLTD|UNLIMITED)$/.test(t)) return 'UNL';
  const fl = /^FL ?(\d{1,3})$/.exec(t);
  if (fl) return `FL ${(fl[1] ?? '').padStart(3, '0')}`;
  const height = /^(\d{1,6}(?:\.\d+)?) ?(FT|M)(?: ?(AMSL|MSL|AGL|AAL|SFC|GND))?$/.exec(t);
  if (height) {
    const unit = height[2] === 'M' ? 'm' : 'ft';
    const reference = height[3] === undefined ? '' : ` ${REFERENCES[height[3]]}`;
    return `${groupedNumber(height[1] ?? '')} ${unit}${reference}`;
  }
  return t;
}

export interface LimitSources {
  /** items F and G as written */
  lower: string | null;
  upper: string | null;
  /** the Q-line's levels; null where the Q-line leaves the field empty */
  lowerFl: number | null;
  upperFl: number | null;
}

/** Each limit from its item, else the Q-line; null only where neither says anything. */
export function verticalLimits(sources: LimitSources): {
  lowerLimit: string | null;
  upperLimit: string | null;
} {
  const pick = (written: string | null, level: number | null): string | null =>
    (written === null ? null : writtenLimit(written)) ??
    (level === null ? null : qLineLimit(level));
  return {
    lowerLimit: pick(sources.lower, sources.lowerFl),
    upperLimit: pick(sources.upper, sources.upperFl),
  };
}
