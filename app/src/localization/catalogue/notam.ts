/** The NOTAM list and cards: German for a German app, English for every other language. */
export const notamEn = {
  moreOptions: 'More Options',
  hideNotam: 'Hide this NOTAM permanently',
  unhideNotam: 'Unhide this NOTAM',
  validFrom: 'From',
  validUntil: 'until',
  noNotamAvailable: 'No NOTAM available.',
  enrouteHeader: 'Enroute',
  /** the header of an alternate aerodrome's group */
  alternateHeader: (name: string): string => `Alternate: ${name}`,
  /** the header of a waypoint or FIR that has neither name nor identifier */
  unnamedHeader: 'Unnamed',
  // accessible names of the icon-only share and translate buttons
  shareNotam: 'Share',
  translateNotam: 'Translate',
};

export type NotamLocalizations = Readonly<typeof notamEn>;
export type NotamStringKey = keyof NotamLocalizations;

export const notamDe = {
  moreOptions: 'Weitere Optionen',
  hideNotam: 'Dieses NOTAM dauerhaft ausblenden',
  unhideNotam: 'Dieses NOTAM wieder einblenden',
  validFrom: 'Seit',
  validUntil: 'bis',
  noNotamAvailable: 'Keine NOTAMs vorhanden.',
  enrouteHeader: 'Entlang der Route',
  alternateHeader: (name: string): string => `Ausweichflugplatz: ${name}`,
  unnamedHeader: 'Ohne Namen',
  shareNotam: 'Teilen',
  translateNotam: 'Übersetzen',
} satisfies NotamLocalizations;
