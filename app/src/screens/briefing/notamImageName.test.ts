import { describe, expect, test } from 'vitest';
import { notamImageName } from './notamImageName';

describe('the name of a shared NOTAM image', () => {
  test.each([
    { id: 'H3242/22', issuer: null, name: 'NOTAM-H3242-22.png' },
    // two States' NOTAMs of one id get two names
    { id: 'A0001/26', issuer: 'ED', name: 'NOTAM-ED-A0001-26.png' },
    { id: 'A0001/26', issuer: 'LF', name: 'NOTAM-LF-A0001-26.png' },
    // an FAA id with its blank and its bang: nothing a file system refuses
    { id: '!DCA 01/001', issuer: 'K', name: 'NOTAM-K-DCA_01-001.png' },
    { id: 'FDC 4/1234', issuer: null, name: 'NOTAM-FDC_4-1234.png' },
    // no folder separators or reserved characters, whatever the source wrote
    { id: 'A1/26\\..\\x:y*z?"<>|', issuer: null, name: 'NOTAM-A1-26_x_y_z.png' },
    { id: '../../etc/passwd', issuer: null, name: 'NOTAM-etc-passwd.png' },
    // letters of other scripts stay as they are
    { id: 'А1234/26', issuer: 'UU', name: 'NOTAM-UU-А1234-26.png' },
    // an issuer that leaves nothing usable is left out rather than written as a dash
    { id: 'A0001/26', issuer: ' / ', name: 'NOTAM-A0001-26.png' },
    { id: '', issuer: null, name: 'NOTAM.png' },
  ])('$id from $issuer is shared as $name', ({ id, issuer, name }) => {
    expect(notamImageName({ id, issuer })).toBe(name);
  });

  test('an id of any length gives a name of bounded length', () => {
    const name = notamImageName({ id: 'A'.repeat(5000), issuer: 'E'.repeat(300) });
    expect(name.length).toBeLessThanOrEqual(100);
    expect(name).toMatch(/^NOTAM-E+-A+\.png$/);
  });
});
