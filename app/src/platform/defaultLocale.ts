/**
 * The default locale for date and number formatting, detected once at start and held as the
 * canonical locale name ("de_DE", "en_ISO", "fr"); `formattingLocale` gives the BCP-47 tag that
 * `Intl` takes. Until the detection, the browser's language stands in.
 */
let deviceLocale: string =
  (typeof navigator !== 'undefined' && typeof navigator.language === 'string'
    ? navigator.language
    : '') || 'en';

/** Set at start with the locale name the platform reports. */
export function setDefaultLocale(localeName: string): void {
  deviceLocale = localeName;
}

export function defaultLocale(): string {
  return deviceLocale;
}

/**
 * Brings a platform locale name into canonical form: "C" becomes "en_ISO"; names shorter than
 * five characters, and names without a two-letter language before a separator, stay as they are;
 * otherwise language, underscore and region, the region upper-cased when it has at most three
 * letters ("en-us" → "en_US", "zh-Hans-CN" → "zh_Hans-CN").
 */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const region = name.slice(3);
  return `${name.slice(0, 2)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The default locale as a tag `Intl` accepts, falling back to its language, then to English. */
export function formattingLocale(name: string = defaultLocale()): string {
  // Asked once for each time line a card draws, and the check of a tag is slow.
  let tag = formattingTags.get(name);
  if (tag === undefined) {
    tag = supportedTag(name);
    formattingTags.set(name, tag);
  }
  return tag;
}

const formattingTags = new Map<string, string>();

function supportedTag(name: string): string {
  const candidates = [name.replaceAll('_', '-'), name.slice(0, 2), 'en'];
  for (const candidate of candidates) {
    try {
      const [tag] = Intl.getCanonicalLocales(candidate);
      if (tag && Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0) return tag;
    } catch {
      // not a valid tag: try the next, shorter one
    }
  }
  return 'en';
}

/**
 * Detects the system locale and makes it the default. A failing detection keeps the previous
 * default: formatting in that locale is better than no start at all.
 */
export async function detectDefaultLocale(source: {
  systemLocaleName(): Promise<string>;
}): Promise<string> {
  try {
    setDefaultLocale(canonicalLocaleName(await source.systemLocaleName()));
  } catch {
    // keep the previous default
  }
  return defaultLocale();
}
