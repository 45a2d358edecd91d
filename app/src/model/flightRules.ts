/** The flight rules a NOTAM request asks for: VFR, IFR, or both. */
export const flightRulesCodes = ['V', 'I', 'IV'] as const;
export type FlightRules = (typeof flightRulesCodes)[number];
