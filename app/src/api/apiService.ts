/** The three backend operations over one `ApiClient`. */
import {
  AirportResult,
  lngLatText,
  MappingError,
  Notam,
  type FlightRules,
  type Waypoint,
} from '../model';
import type { ApiClient } from './apiClient';
import { readDataAsOf, readLeftOut, readSampleData, type NotamAnswer } from './notamAnswer';
import { readTranslation, type NotamTranslation } from './translationAnswer';

/** The flight's window and band; each member is sent only when present. */
export interface FlightParameters {
  readonly from?: string;
  readonly to?: string;
  readonly upTo?: string;
}

/** What a NOTAM request asks for besides the route. */
export interface NotamRequestOptions extends FlightParameters {
  /** nautical miles, full width; a whole number */
  readonly corridorWidth: number;
  readonly flightRules: FlightRules;
  /** the language the answer's texts are wanted in */
  readonly language: string;
  readonly showObstacle: boolean;
  readonly showObstacleLighting: boolean;
  /** alternate aerodromes: their aerodrome NOTAMs are asked for, without a corridor to them */
  readonly alternates?: readonly Waypoint[];
}

function recordList<T>(type: string, read: (value: unknown) => T): (data: unknown) => readonly T[] {
  return (data) => {
    if (!Array.isArray(data)) {
      throw new MappingError(type, null, 'expected a JSON array of records');
    }
    // One unreadable element fails the whole list.
    return Object.freeze(data.map((element) => read(element)));
  };
}

const notamList = recordList('Notam', Notam.fromJson);
const airportResultList = recordList('AirportResult', AirportResult.fromJson);

function translationText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  throw new MappingError('Translation', null, 'expected a text');
}

export class ApiService {
  constructor(readonly client: ApiClient) {}

  /**
   * The NOTAMs along the route, in the backend's order; null when the route is empty (nothing is
   * sent then) or the answer carries no data.
   */
  async fetchNotams(
    waypoints: readonly Waypoint[],
    options: NotamRequestOptions,
  ): Promise<readonly Notam[] | null> {
    const answer = await this.fetchNotamAnswer(waypoints, options);
    return answer?.notams ?? null;
  }

  /**
   * `fetchNotams` with what the answer says about its data: how current it is and whether it is
   * sample data, and how many NOTAMs the flight's window and band left out. Null for an empty
   * route, when nothing is sent.
   */
  async fetchNotamAnswer(
    waypoints: readonly Waypoint[],
    options: NotamRequestOptions,
  ): Promise<NotamAnswer | null> {
    if (waypoints.length === 0) return null;
    const { corridorWidth, flightRules, language, showObstacle, showObstacleLighting } = options;
    if (!Number.isInteger(corridorWidth)) {
      throw new RangeError(`The corridor width must be a whole number: ${corridorWidth}`);
    }
    const envelope = await this.client.getEnvelope(
      '/notam/',
      {
        language,
        showObstacle: showObstacle ? '1' : '0',
        showObstacleLighting: showObstacleLighting ? '1' : '0',
        flightRules,
        corridorWidth,
        'waypoints[]': waypoints.map((waypoint) => lngLatText(waypoint.latLng)),
        ...(options.alternates !== undefined &&
          options.alternates.length > 0 && {
            'alternates[]': options.alternates.map((waypoint) => lngLatText(waypoint.latLng)),
          }),
        ...(options.from !== undefined && { from: options.from }),
        ...(options.to !== undefined && { to: options.to }),
        ...(options.upTo !== undefined && { upTo: options.upTo }),
      },
      notamList,
    );
    return Object.freeze({
      notams: envelope.data,
      dataAsOf: readDataAsOf(envelope.members.dataAsOf),
      sampleData: readSampleData(envelope.members.sampleData),
      leftOut: readLeftOut(envelope.members.leftOut),
      refused: envelope.members.success === false,
    });
  }

  /** The aerodromes matching the text as typed (sent even when empty), in the backend's order. */
  searchAirports(
    query: string,
    language: string,
    near: readonly Waypoint[] = [],
  ): Promise<readonly AirportResult[] | null> {
    return this.client.get(
      '/airports/',
      {
        language,
        q: query,
        // The route's other points, so that the aerodromes near them come first among equals.
        ...(near.length > 0 && { 'near[]': near.map((waypoint) => lngLatText(waypoint.latLng)) }),
      },
      airportResultList,
    );
  }

  /**
   * The text in plain language in `language`, in upper case, with what the backend did to it; null
   * when the answer carries no text.
   */
  async translate(text: string, language: string): Promise<NotamTranslation | null> {
    const envelope = await this.client.getEnvelope(
      '/notam/translate/',
      { language, text },
      translationText,
    );
    return envelope.data === null ? null : readTranslation(envelope.data, envelope.members);
  }
}
