/*
 * Checks that swapping equal short strings for one shared instance, in place, changes no value in
 * a NOTAM record or its answer form.
 */
import { expect, test } from 'vitest';
import { makeNotam } from '../../test/notams.js';
import { SharedStrings } from './sharedStrings.js';

test('sharing the texts of NOTAMs copied from a worker leaves every record and answer form as it was', () => {
  const notams = [
    makeNotam({ id: 'A0001/26', code: 'QMRLC', schedule: 'MON-FRI 0700-1500', lower: 'GND' }),
    makeNotam({ id: 'A0002/26', code: 'QMRLC', locations: ['EDDF', 'EDDS'], upper: 'FL095' }),
    makeNotam({ id: 'A0003/26', kind: 'R', ref: 'A0001/26', endMs: null, firId: 'EDMM' }),
    makeNotam({ id: 'B0001/26', text: 'X'.repeat(200), estimatedEnd: true }),
  ];
  const copies = notams.map((n) => structuredClone(n));
  const strings = new SharedStrings();
  // One table serves all four records, so later ones meet texts stored earlier, such as QMRLC from
  // A0001/26.
  for (const copy of copies) strings.share(copy);
  expect(copies).toEqual(notams);
});
