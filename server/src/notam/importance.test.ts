/*
 * Checks the importance class of a NOTAM twice over: straight from Q-code and item E in a table,
 * then as the parser puts it in its answer. The table sets codes that decide by themselves beside
 * XX codes, where the opening words of item E may decide. Null means no class.
 */
import { describe, expect, it } from 'vitest';
import { importanceOf } from './importance.js';
import { parseNotam } from './parser.js';

describe('importance class', () => {
  // "NOT AVBL AGAIN: REOPENED" shows why restored wording is tested too: the opening ends at the
  // colon, and "NOT AVBL" in it says closed, but "AVBL AGAIN" overrules it. With QXXXX the subject
  // fits no class, so "CLSD" in the text counts for nothing.
  it.each([
    // closed: aerodrome, runway, taxiway, apron, heliport; also closed to VFR flights
    ['QFALC', 'AD CLSD.', 'closed'],
    ['QMRLC', 'RWY 07/25 CLSD.', 'closed'],
    ['QMXLC', 'TWY A NOT AVBL.', 'closed'],
    ['QMNLC', 'APRON 3 CLSD.', 'closed'],
    ['QFALV', 'AD CLSD TO VFR FLT.', 'closed'],
    ['QMRXX', 'RWY 16/34 CLSD DUE WIP.', 'closed'],
    ['QMRXX', 'RWY 16/34 MARKINGS FADED.', null],
    ['QMRXX', 'RWY 16/34 NOT AVBL AGAIN: REOPENED.', null],
    ['QMRLT', 'RWY 16/34 LENGTH LIMITED.', null],
    // restricted: restricted, danger, prohibited and temporary areas, reservations, while active
    ['QRRCA', 'R687B ACT.', 'restricted'],
    ['QRDCA', 'DANGER AREA ACTIVATED.', 'restricted'],
    ['QRPLP', 'OVERFLIGHT PROHIBITED.', 'restricted'],
    ['QRTCA', 'TEMPO RESTRICTED AREA.', 'restricted'],
    ['QRACA', 'ALTITUDE RESERVATION ACT.', 'restricted'],
    ['QRRXX', 'R146 ACT 0800-1200.', 'restricted'],
    ['QRRCD', 'R687B DEACTIVATED.', null],
    ['QRRXX', 'R146 DEACT.', null],
    // obstacles and obstacle lights, also when the lights are out
    ['QOBCE', 'CRANE 330FT AMSL.', 'obstacle'],
    ['QOBXX', 'RIG 118FT (101FT AGL).', 'obstacle'],
    ['QOLAS', 'OBST LGT NOT AVBL.', 'obstacle'],
    ['QOBAW', 'CRANE REMOVED.', null],
    // unserviceable: navaids, landing aids and lighting
    ['QNBAS', "NDB 'BK' NOT AVBL.", 'unserviceable'],
    ['QICCT', 'ILS ON TEST, DO NOT USE.', 'unserviceable'],
    ['QLPAS', 'PAPI U/S.', 'unserviceable'],
    ['QNVXX', 'VOR U/S.', 'unserviceable'],
    ['QNVXX', 'VOR FREQ CHANGED.', null],
    ['QICAK', 'ILS RESUMED NORMAL OPS.', null],
    // the rest
    ['QWULW', 'UA OPR.', null],
    ['QSTAH', 'TWR HR CHANGED.', null],
    ['QXXXX', 'RWY 07/25 CLSD.', null],
    ['QKKKK', 'CHECKLIST.', null],
    ['QMRTT', 'TRIGGER NOTAM RWY CLSD.', null],
  ])('%s %s', (code, itemE, expected) => {
    expect(importanceOf(code, itemE)).toBe(expected);
  });

  it('is given in the answer, and never for a cancellation', () => {
    // Both NOTAMs share this Q-line, whose QMRLC alone would give "closed". The null for the
    // second can therefore come only from its being a NOTAMC.
    const body = 'Q) EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005\nA) EDDH B) 2604010600';
    const closed = parseNotam(`A0201/26 NOTAMN\n${body} C) 2604301800\nE) RWY 05/23 CLSD.`);
    const cancel = parseNotam(`A0202/26 NOTAMC A0201/26\n${body}\nE) RWY 05/23 AVBL.`);
    expect(closed.json.importance).toBe('closed');
    expect(cancel.json.importance).toBeNull();
  });
});
