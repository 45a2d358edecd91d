/**
 * What makes a NOTAM one NOTAM: every NOTAM office numbers its own series, so Germany's A0001/26 and
 * France's A0001/26 are two NOTAMs. A NOTAM is known by its issuer and its id together.
 */

/**
 * The issuing office's nationality letters: the first two letters of the Q-line FIR ("EDWW" and
 * "EDXX" give "ED"). The Q-line FIR, not item A, because the Q-line names one State (a NOTAM for
 * several of its FIRs writes "EDXX"), while item A may list several locations. All FIRs of one
 * office share the letters, so a replacement written in another of its FIRs still finds the NOTAM
 * it replaces. Item A's first location stands in when the Q-line FIR is not one; null when neither is.
 */
export function issuerOf(firId: string, locations: readonly string[] = []): string | null {
  const from = /^[A-Z]{4}$/.test(firId) ? firId : locations.find((l) => /^[A-Z]{4}$/.test(l));
  return from === undefined ? null : from.slice(0, 2);
}

/** The NOTAM's key: issuer and id ("ED A0001/26"), or the bare id when there is no issuer. */
export function notamKey(issuer: string | null, id: string): string {
  return issuer === null ? id : `${issuer} ${id}`;
}
