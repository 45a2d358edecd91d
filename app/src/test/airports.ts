import { fakeBackend, type HeldRequest } from './fakeBackend';

export interface AirportHit {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  country: string;
}

export const hits = {
  frankfurt: {
    id: 'EDDF',
    name: 'Frankfurt am Main',
    latitude: 50.03,
    longitude: 8.57,
    country: 'DE',
  },
  munich: { id: 'EDDM', name: 'Munich', latitude: 48.35, longitude: 11.79, country: 'DE' },
  zurich: { id: 'LSZH', name: 'Zurich', latitude: 47.46, longitude: 8.55, country: 'CH' },
  stuttgart: { id: 'EDDS', name: 'Stuttgart', latitude: 48.69, longitude: 9.22, country: 'DE' },
  basel: { id: 'LFSB', name: 'Basel Mulhouse', latitude: 47.59, longitude: 7.53, country: 'FR' },
} satisfies Record<string, AirportHit>;

/** Answers a query with the hits whose id or name contains it. */
export function matching(query: string): readonly AirportHit[] {
  const text = query.trim().toLowerCase();
  return Object.values(hits).filter(
    (hit) => hit.id.toLowerCase().includes(text) || hit.name.toLowerCase().includes(text),
  );
}

/** The text an airport search asked for. */
export function searchQuery(request: HeldRequest): string {
  return request.url.searchParams.get('q') ?? '';
}

/** Answers an airport search with these hits, as the backend sends them. */
export function answerAirports(request: HeldRequest, found: readonly AirportHit[]): Promise<void> {
  return request.answer(found.map((hit) => ({ ...hit, type: 'large_airport' })));
}

/**
 * The fake backend for the airport search: its searches wait until the test answers them, or
 * `autoAnswer` answers every query at once from a table.
 */
export function fakeAirportBackend(autoAnswer?: (query: string) => readonly AirportHit[]) {
  const backend = fakeBackend(
    autoAnswer
      ? { autoAnswer: (request) => answerAirports(request, autoAnswer(searchQuery(request))) }
      : {},
  );
  return { ...backend, queries: () => backend.requests.map(searchQuery) };
}
