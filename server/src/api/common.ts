/** The two-letter language of the device; "en" when a caller leaves it out. */
export const languageSchema = {
  type: 'string',
  pattern: '^[A-Za-z]{2,3}$',
  default: 'en',
} as const;
