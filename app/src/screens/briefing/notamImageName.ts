import type { Notam } from '../../model';

/** Longer parts are cut: no real issuer or id comes near this. */
const partLimit = 40;

/**
 * A piece of a file name from an issuer or id: "/" becomes "-", letters (of any script) and
 * digits stay, and every other run of characters becomes one "_", so no name holds a folder
 * separator or a character a file system refuses.
 */
function namePart(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\//g, '-')
    .replace(/[^\p{L}\p{M}\p{N}-]+/gu, '_')
    .replace(/^[-_]+|[-_]+$/g, '')
    .slice(0, partLimit);
}

/**
 * The name of a NOTAM's shared image: "NOTAM-A0001-26.png", with the issuer before the id where
 * it is known ("NOTAM-ED-A0001-26.png"), since two States issue the same ids and two shared
 * images must not take each other's place in a downloads folder.
 */
export function notamImageName(notam: Pick<Notam, 'id' | 'issuer'>): string {
  const parts = [notam.issuer ?? '', notam.id].map(namePart).filter((part) => part !== '');
  return ['NOTAM', ...parts].join('-') + '.png';
}
