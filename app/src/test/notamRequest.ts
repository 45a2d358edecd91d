import type { NotamRequestOptions } from '../api';

/** The options of a NOTAM request with every choice at its default, in English. */
export const vfrEnglish: NotamRequestOptions = {
  corridorWidth: 20,
  flightRules: 'V',
  language: 'en',
  showObstacle: false,
  showObstacleLighting: false,
};
