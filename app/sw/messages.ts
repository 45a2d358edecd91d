/** The messages between the app's pages and its service worker. */
export const takeOverRequest = { type: 'skyvane:take-over' } as const;

/** The waiting worker's answer to a take-over request, sent on the port the request came with. */
export interface TakeOverAnswer {
  type: 'skyvane:take-over-answer';
  agreed: boolean;
}

export function takeOverAnswer(agreed: boolean): TakeOverAnswer {
  return { type: 'skyvane:take-over-answer', agreed };
}

export function isTakeOverRequest(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === takeOverRequest.type
  );
}

export function isTakeOverAnswer(data: unknown): data is TakeOverAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'skyvane:take-over-answer' &&
    typeof (data as { agreed?: unknown }).agreed === 'boolean'
  );
}
