import type { S } from '../../localization';
import { flightDurations, upToCodes, type UpTo } from '../../state/settings';

const bandLabels: Readonly<Record<Exclude<UpTo, 'all'>, string>> = {
  '3000FT': '3,000 ft',
  '5000FT': '5,000 ft',
  FL100: 'FL 100',
  FL195: 'FL 195',
};

/** The label of a band top as sent ("3000FT"); "all" and anything unknown read as every altitude. */
export function upToLabel(s: Pick<S, 'allAltitudes'>, code: string | undefined): string {
  return bandLabels[code as Exclude<UpTo, 'all'>] ?? s.allAltitudes;
}

export function upToLabels(s: Pick<S, 'allAltitudes'>): string[] {
  return upToCodes.map((code) => upToLabel(s, code));
}

export const durationLabel = (hours: number): string => `${hours} h`;

export const durationLabels: readonly string[] = flightDurations.map(durationLabel);

const flightRuleLabels: Readonly<Record<string, string>> = { V: 'VFR', I: 'IFR', IV: 'IFR/VFR' };

/** The label of a flight rules code as sent ("IV"); an unknown code is shown as it is. */
export const flightRulesLabel = (code: string): string => flightRuleLabels[code] ?? code;
