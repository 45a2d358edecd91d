/**
 * The forms of a counted text by the language's plural category; `other` is the fallback for a
 * category the language has but the text does not need. `#` stands for the count.
 */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

const rules = new Map<string, Intl.PluralRules>();
const numbers = new Map<string, Intl.NumberFormat>();

function cached<T>(cache: Map<string, T>, language: string, make: () => T): T {
  let value = cache.get(language);
  if (value === undefined) {
    value = make();
    cache.set(language, value);
  }
  return value;
}

/**
 * The form of `forms` that the language's plural rules choose for `count` ("1 NOTAM", "0 NOTAM"
 * in French, "5 NOTAM" after the Russian "many" form), with `#` replaced by the count written the
 * language's way.
 */
export function plural(language: string, count: number, forms: PluralForms): string {
  const category = cached(rules, language, () => new Intl.PluralRules(language)).select(count);
  const written = cached(numbers, language, () => new Intl.NumberFormat(language)).format(count);
  return (forms[category] ?? forms.other).replaceAll('#', written);
}
