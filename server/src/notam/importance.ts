/**
 * How much a NOTAM may stop or endanger a flight, for the list to put first and mark: read from the
 * Q-code, and for a plain-language condition (XX) from the opening of item E.
 */

export const IMPORTANCE = {
  closed: 'closed',
  restricted: 'restricted',
  obstacle: 'obstacle',
  unserviceable: 'unserviceable',
} as const;
export type Importance = (typeof IMPORTANCE)[keyof typeof IMPORTANCE];

/** The movement area and the aerodrome's own facilities, which a closure takes from the pilot. */
const CLOSABLE = /^(M[A-Z]|FA|FH|FP)$/;
/** Conditions that close for everyone or for VFR flights. */
const CLOSING = new Set(['LC', 'LV']);

const AREAS = new Set(['RA', 'RD', 'RM', 'RO', 'RP', 'RR', 'RT']);
/** An area that is deactivated, cancelled or back to normal restricts nothing. */
const NOT_RESTRICTING = new Set(['CD', 'CN', 'AK', 'HQ', 'CC', 'AW']);

/** Obstacles that are gone, or obstacle lights back in service. */
const OBSTACLE_GONE = new Set(['AW', 'CN', 'AK', 'AO']);

/** Lighting, instrument landing, GNSS approach and radio navigation aids. */
const AIDS = /^(L[A-Z]|I[A-Z]|G[AW]|N[A-Z])$/;
const OUT_OF_SERVICE = new Set(['AS', 'AU', 'AW', 'AC', 'CT', 'LD']);

/** The first statement of item E, upper case and blanks collapsed. */
function opening(itemE: string): string {
  const text = itemE.toUpperCase().replace(/\s+/g, ' ').trim();
  return /^(.*?)[.;:](?:\s|$)/.exec(text)?.[1] ?? text;
}

const SAYS_CLOSED = /\b(CLSD|CLOSED|NOT AVBL|NOT AVAILABLE)\b/;
const SAYS_OUT_OF_SERVICE = /\b(U\/S|UNSERVICEABLE|NOT AVBL|NOT AVAILABLE|OUT OF SERVICE|OTS)\b/;
const SAYS_RESTORED = /\b(AVBL AGAIN|RESUMED|OPEN|REOPENED|RESTORED|SVCABLE|SERVICEABLE)\b/;

/**
 * "closed", "restricted", "obstacle" or "unserviceable" for a NOTAM that closes, restricts,
 * marks an obstacle or takes an aid out of service; null for the rest.
 */
export function importanceOf(code: string, itemE: string): Importance | null {
  const subject = code.slice(1, 3);
  const condition = code.slice(3, 5);
  if (code === 'QKKKK' || condition === 'TT') return null;
  if (subject === 'OB' || subject === 'OL') {
    return OBSTACLE_GONE.has(condition) ? null : IMPORTANCE.obstacle;
  }
  if (AREAS.has(subject)) {
    if (condition === 'XX') {
      return /\b(DEACT|DEACTIVATED|CNL|CANCELLED)\b/.test(opening(itemE))
        ? null
        : IMPORTANCE.restricted;
    }
    return NOT_RESTRICTING.has(condition) ? null : IMPORTANCE.restricted;
  }
  const plain = condition === 'XX';
  const said = plain ? opening(itemE) : '';
  if (CLOSABLE.test(subject)) {
    if (CLOSING.has(condition)) return IMPORTANCE.closed;
    if (plain && SAYS_CLOSED.test(said) && !SAYS_RESTORED.test(said)) return IMPORTANCE.closed;
    return null;
  }
  if (AIDS.test(subject)) {
    if (OUT_OF_SERVICE.has(condition)) return IMPORTANCE.unserviceable;
    if (plain && SAYS_OUT_OF_SERVICE.test(said) && !SAYS_RESTORED.test(said)) {
      return IMPORTANCE.unserviceable;
    }
  }
  return null;
}
