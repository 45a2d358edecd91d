import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * A loopback stand-in for the FAA NOTAM API: pages of GeoJSON Features for each query, behind the
 * `client_id` and `client_secret` headers. Written from the answer's documented shape; the
 * NOTAMs are the test's own.
 */

export interface FaaNotamFields {
  /** "A0012/26" or a domestic "01/123" */
  number: string;
  icaoLocation: string;
  /** the domestic text */
  text: string;
  effectiveStart: string;
  effectiveEnd: string;
  affectedFIR?: string;
  selectionCode?: string;
  traffic?: string;
  scope?: string;
  coordinates?: string;
  radius?: string;
  schedule?: string;
  lowerLimit?: string;
  upperLimit?: string;
  /** ICAO text; left out for a NOTAM published only in the domestic format */
  icaoText?: string;
  geometry?: unknown;
}

export function faaFeature(fields: FaaNotamFields): unknown {
  const { icaoText, geometry, ...core } = fields;
  const translations: unknown[] = [{ type: 'LOCAL_FORMAT', simpleText: `!${core.text}` }];
  if (icaoText !== undefined) {
    translations.push({ type: 'ICAO', simpleText: icaoText, formattedText: icaoText });
  }
  return {
    type: 'Feature',
    properties: {
      coreNOTAMData: {
        notamEvent: { scenario: '6000' },
        notam: {
          id: `NOTAM_${core.icaoLocation}_${core.number}`,
          series: /^[A-Z]/.test(core.number) ? core.number[0] : '',
          type: 'N',
          issued: core.effectiveStart,
          location: core.icaoLocation.slice(1),
          classification: icaoText === undefined ? 'DOM' : 'INTL',
          ...core,
        },
        notamTranslation: translations,
      },
    },
    geometry: geometry ?? { type: 'Point', coordinates: [-122.375, 37.619] },
  };
}

/** What a page request gets instead of its page, to test a fault. */
export type PageFault = 'fail' | 'slow' | 'html' | undefined;

export interface FakeFaa {
  /** the NOTAM endpoint, e.g. http://127.0.0.1:40123/notamapi/v1/notams */
  url: URL;
  /** every page request's query parameters, in order */
  readonly asked: URLSearchParams[];
  /** every request's credential headers, as sent */
  readonly credentials: { clientId: string | undefined; clientSecret: string | undefined }[];
  /** the Features of each query ("KSFO", or "37.62,-122.38,25"); a query not set has none */
  features: Map<string, unknown[]>;
  /** a fault for a page: by query key and page number */
  fault: (query: string, pageNum: number) => PageFault;
  close(): Promise<void>;
}

const queryKey = (params: URLSearchParams) =>
  params.get('icaoLocation') ??
  [params.get('locationLatitude'), params.get('locationLongitude'), params.get('locationRadius')]
    .map(String)
    .join(',');

/** Starts the fake on a free loopback port; its pages hold at most `pageSize` Features. */
export async function startFakeFaa(options: {
  clientId: string;
  clientSecret: string;
  pageSize: number;
}): Promise<FakeFaa> {
  const fake: Omit<FakeFaa, 'url' | 'close'> = {
    asked: [],
    credentials: [],
    features: new Map(),
    fault: () => undefined,
  };
  const stalled: ServerResponse[] = [];
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const at = new URL(request.url ?? '/', 'http://fake');
    const clientId = request.headers.client_id as string | undefined;
    const clientSecret = request.headers.client_secret as string | undefined;
    fake.credentials.push({ clientId, clientSecret });
    if (at.pathname !== '/notamapi/v1/notams') {
      response.writeHead(404).end();
      return;
    }
    if (clientId !== options.clientId || clientSecret !== options.clientSecret) {
      response
        .writeHead(401, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: 'invalid client credentials' }));
      return;
    }
    fake.asked.push(at.searchParams);
    const key = queryKey(at.searchParams);
    const pageNum = Number(at.searchParams.get('pageNum') ?? '1');
    const pageSize = Math.min(Number(at.searchParams.get('pageSize') ?? '50'), options.pageSize);
    const fault = fake.fault(key, pageNum);
    if (fault === 'fail') {
      response.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"internal"}');
      return;
    }
    if (fault === 'slow') {
      // Headers come, the body never does: the poll's time limit has to end it.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"pageSize":');
      stalled.push(response);
      return;
    }
    if (fault === 'html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
      return;
    }
    const all = fake.features.get(key) ?? [];
    const totalPages = Math.ceil(all.length / pageSize);
    const items = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    response.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify({
        pageSize,
        pageNum,
        totalCount: all.length,
        totalPages,
        items,
      }),
    );
  };
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return Object.assign(fake, {
    url: new URL(`http://127.0.0.1:${address.port}/notamapi/v1/notams`),
    close: async () => {
      for (const response of stalled) response.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  });
}

/** ICAO text of a NOTAM in force around `now` at a Bay Area aerodrome. */
export function bayAreaIcao(
  id: string,
  location: 'KSFO' | 'KOAK',
  itemE: string,
  now: number,
  code = 'QMRLC',
): string {
  const position = location === 'KSFO' ? '3737N12223W005' : '3743N12213W005';
  return [
    `${id} NOTAMN`,
    `Q) KZOA/${code}/IV/NBO/A/000/999/${position}`,
    `A) ${location} B) ${icaoTime(now - 86_400_000)} C) ${icaoTime(now + 7 * 86_400_000)}`,
    `E) ${itemE}`,
  ].join('\n');
}

/** "YYMMDDhhmm" in UTC. */
export function icaoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-T:]/g, '').slice(2, 12);
}
