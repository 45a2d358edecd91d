const dayMs = 86_400_000;

/**
 * The ISO week formula without its corrections at the turn of the year, on the local date:
 * floor((day of year − weekday + 10) / 7), Monday being weekday 1. It gives 0 to 53; early
 * January days that belong to the previous year's last ISO week give 0.
 */
export function weekNumber(date: Date): number {
  const year = date.getFullYear();
  // Counted on calendar days, so a daylight-saving change cannot shift the day of the year.
  const dayOfYear =
    Math.round((Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / dayMs) +
    1;
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return Math.floor((dayOfYear - weekday + 10) / 7);
}
