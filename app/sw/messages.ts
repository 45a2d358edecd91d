/** The one message between the app's pages and its service worker. */
export const takeOverRequest = { type: 'skyvane:take-over' } as const;

export function isTakeOverRequest(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === takeOverRequest.type
  );
}
