/** The international nautical mile. */
export const METRES_PER_NM = 1852;
