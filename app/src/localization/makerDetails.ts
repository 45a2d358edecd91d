/**
 * The maker's details shown in the developer credit of the About screen. They belong to the
 * deployment; a detail it leaves out takes no line. The country is named in the language each
 * text calls for.
 */
export interface MakerDetails {
  readonly name: string;
  readonly street?: string;
  /** postal code and town on one line, e.g. "12345 Musterstadt" */
  readonly postalCodeAndTown?: string;
  readonly country?: { readonly de: string; readonly en: string; readonly es: string };
  readonly website: string;
  /** the span of years, e.g. "2024–2026" */
  readonly years?: string;
  readonly email: string;
}
