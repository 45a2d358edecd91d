import { describe, expect, it } from 'vitest';
import { parseNotam } from './parser.js';

/** A NOTAM in ICAO form around the parts a title reads: its Q-code, item E and items F and G. */
function notam(code: string, itemE: string, fg = '', scope = 'A'): string {
  return [
    'A0701/26 NOTAMN',
    `Q) YMMM/${code}/IV/NBO/${scope}/000/999/3357S15111E005`,
    'A) YSSY B) 2606010000 C) 2606302359',
    `E) ${itemE}`,
    fg,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

const title = (code: string, itemE: string, fg = '', scope = 'A') =>
  parseNotam(notam(code, itemE, fg, scope)).json.title;

describe('titles that name the thing', () => {
  it.each([
    // runways and taxiways
    ['QMRLC', 'RWY 07/25 CLSD DUE WIP.', '', 'Runway 07/25 closed'],
    ['QMRLC', 'RWY 16L/34R AND RWY 07/25 NOT AVBL DUE WIP', '', 'Runways 16L/34R and 07/25 closed'],
    ['QMRLT', 'RWY 34L BTN 450M AND 600M FM THR LOW FRICTION.', '', 'Runway 34L limited'],
    ['QMXLC', 'TWY C1 AND TWY C2 NOT AVBL DUE WIP', '', 'Taxiways C1 and C2 closed'],
    ['QMXLC', 'TWY B BTN TWY K AND TWY P CLSD', '', 'Taxiway B closed'],
    // facilities: the aid's identifier and the runway it serves
    [
      'QNBAS',
      "NDB 'BK' 233 NOT AVBL DUE MAINT",
      '',
      'Non-directional beacon (NDB) BK unserviceable',
    ],
    [
      'QICAS',
      "ILS 'ISN' 110.1 RWY 34L NOT AVBL",
      '',
      'Instrument landing system (ILS) ISN runway 34L unserviceable',
    ],
    [
      'QLPAS',
      'RWY 13R PAPI U/S',
      '',
      'Precision approach path indicator (PAPI) runway 13R unserviceable',
    ],
    // airspace: designator and limits as a pilot reads them
    [
      'QRRCA',
      'SHOALWATER BAY AIRSPACE R687B ACT DUE MIL FLYING',
      'F) 2000FT AMSL G) FL160',
      'Restricted area R687B active, 2,000 ft AMSL – FL 160',
    ],
    [
      'QRDCA',
      'DANGER AREA ED-D 12 A ACTIVATED.',
      'F) GND G) 4500FT AMSL',
      'Danger area ED-D 12 A active, GND – 4,500 ft AMSL',
    ],
    [
      'QRRCA',
      'RESTRICTED AREA ED-R 146 ACT.',
      'F) SFC G) UNL',
      'Restricted area ED-R 146 active, SFC – UNL',
    ],
    [
      'QRRCA',
      'EAST SALE AIRSPACE R359A R359B ACT',
      'F) SFC G) 6000FT AMSL',
      'Restricted areas R359A and R359B active, SFC – 6,000 ft AMSL',
    ],
    // an area without a designator in E keeps its words and gains its limits
    [
      'QRTCA',
      'A TEMPORARY RESTRICTED AREA ESTABLISHED BOUNDED BY: 3400S15100E-3410S15110E',
      'F) GND G) FL200',
      'Temporary restricted area active, GND – FL 200',
    ],
    // obstacles: kind and height, the tallest where E lists several
    ['QOBCE', 'OBST CRANE (LIT) 330FT AMSL BRG 304 MAG 2.4NM FM ARP', '', 'Crane 330 ft AMSL'],
    [
      'QOBCE',
      'OBSTACLE CRANES AT FLW LOCATIONS: 1001FT AMSL BRG 001 MAG 5.1NM FM ARP 1094FT AMSL BRG 003 MAG 4.9NM FM ARP',
      '',
      'Cranes up to 1,094 ft AMSL',
    ],
    ['QOBCE', '2 OBST CRANE (LIT) 584FT AMSL BRG 304 MAG 2.42NM FM ARP', '', 'Cranes 584 ft AMSL'],
    [
      'QOBCE',
      'AD OBSTACLES AMD NOTE 2 TO READ: LIT MAST 535FT AMSL BRG 078 MAG 1.9NM FM ARP. NOTE 9 TO READ: LIT TWR 1683FT AMSL BRG 120 MAG 6NM FM ARP.',
      '',
      'Obstacles up to 1,683 ft AMSL',
    ],
    [
      'QOBXX',
      'CRANE 403827N0734710W (0.3NM W JFK) 112FT (100FT AGL) FLAGGED AND LGTD',
      '',
      'Crane 112 ft AMSL',
    ],
    ['QOBCE', 'OBST WIND TURBINE 198.4FT AGL PSN 3358S15112E', '', 'Wind turbine 199 ft AGL'],
    [
      'QOLAS',
      'OBST LGT ON TWR 345FT AMSL NOT AVBL BRG 106 MAG 3314M FM ARP',
      '',
      'Obstacle lights unserviceable: tower 345 ft AMSL',
    ],
    // warnings: the Q-code's activity only where item E confirms it
    [
      'QWDLW',
      "HIGH POWERED LIGHT DISPLAY ON SYDNEY HARBOUR ASSOCIATED WITH 'VIVID'. LIGHTS ON HARBOUR BRIDGE.",
      'F) SFC G) UNL',
      'Warning: HIGH POWERED LIGHT DISPLAY ON SYDNEY HARBOUR ASSOCIATED…',
    ],
    [
      'QWMLW',
      'FIREWORK DISPLAY WI 0.5NM RADIUS: 512942N 0001623W (GUNNERSBURY).',
      'F) SFC G) 530FT AMSL',
      'Warning: FIREWORK DISPLAY WI 0.5NM RADIUS',
    ],
    [
      'QWMLW',
      'OWING TO CHINA AEROSPACE FLIGHT ACTIVITIES: THE FLIGHT SAFETY OF ACFT IN THE FLW AREA MAY BE AFFECTED.',
      'F) GND G) UNL',
      'Warning: OWING TO CHINA AEROSPACE FLIGHT ACTIVITIES',
    ],
    [
      'QWGLW',
      'PARAGLIDING AND HANG GLIDING ACTIVITY AT POINT CARTWRIGHT.',
      'F) SFC G) 300FT AMSL',
      'Warning: PARAGLIDING AND HANG GLIDING ACTIVITY AT POINT CARTWRIGHT',
    ],
    [
      'QRDCA',
      'TEMPO DANGER AREA NZD094 IS PRESCRIBED AS FLW.',
      'F) SFC G) UNL',
      'Danger area NZD094 active, SFC – UNL',
    ],
    [
      'QWULW',
      'UA (MULTICOPTER BLW 7KG) OPR WI 90M RADIUS OF PSN 335639S 1511244E',
      'F) SFC G) 400FT AGL',
      'Unmanned aircraft flights will take place, SFC – 400 ft AGL',
    ],
  ])('%s: %s', (code, itemE, fg, expected) => {
    expect(title(code, itemE, fg)).toBe(expected);
  });

  it.each([
    // Item E names several and does not open with them: which one is closed is not said.
    [
      'QMRLC',
      'ALL E190 ACFT TO TURN AT RWY 12/30 ENDS ONLY, RWY 07/25 INT NOT AVBL.',
      'Runway closed',
    ],
    ['QMXLC', 'ALL TWYS CLSD DUE WIP. HEL TKOF ON TWY K PROHIBITED.', 'Taxiway closed'],
    // a contraction after TWY is no taxiway's name
    ['QMXLC', 'TWY CL LGT NOT AVBL.', 'Taxiway closed'],
    // a number that is no runway
    ['QMRLC', 'RWY 45 CLSD.', 'Runway closed'],
    // two navaids: which is out is not one identifier
    ['QNBAS', "NDB 'BK' AND NDB 'CWR' NOT AVBL", 'Non-directional beacon (NDB) unserviceable'],
    // an obstacle without a height keeps the code's words
    ['QOBCE', 'CRANE ERECTED NEAR THR RWY 25.', 'Obstacle erected'],
    // a checklist and a trigger NOTAM are never read
    ['QMRTT', 'TRIGGER NOTAM AIP SUP H43/22 RWY 12/30 UPGRADE.', 'Runway: trigger NOTAM'],
  ])(
    'keeps the Q-code words where item E does not support a reading: %s %s',
    (code, itemE, expected) => {
      expect(title(code, itemE)).toBe(expected);
    },
  );

  it('never claims the activity of a warning code that item E does not describe', () => {
    const show = title(
      'QWDLW',
      'HIGH POWERED LIGHT DISPLAY ON SYDNEY HARBOUR.',
      'F) SFC G) UNL',
      'W',
    );
    expect(show).not.toMatch(/demolition|explosive/i);
    expect(
      title('QWDLW', 'DEMOLITION OF EXPLOSIVES AT PSN 3400S15100E.', 'F) SFC G) 2000FT AMSL', 'W'),
    ).toBe('Demolition of explosives will take place, SFC – 2,000 ft AMSL');
  });

  it('keeps the sample prefix in front of the reading', () => {
    const text = notam('QMRLC', 'SAMPLE DATA – NOT FOR OPERATIONAL USE.\nRWY 09/27 CLSD.');
    expect(parseNotam(text, { sample: true }).json.title).toBe('SAMPLE – Runway 09/27 closed');
  });
});
