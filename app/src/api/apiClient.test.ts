// @vitest-environment node
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MappingError } from '../model';
import { ApiClient, ApiError, ApiStatus } from '.';

/**
 * How the local server answers one request; each test that needs the server puts its own function
 * into the variable below, so the client is exercised over real HTTP.
 */
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Looked up at the time of each request, so assigning it changes the answers of the running
 * server. It is not reset between tests: a test that sends requests sets it first.
 */
let handler: Handler = (_request, response) => response.end();
/**
 * Requests in order of arrival, recorded before they are answered, so that a test can check what
 * the client really sent.
 */
const requests: IncomingMessage[] = [];
const server = createHttpServer((request, response) => {
  requests.push(request);
  handler(request, response);
});
/**
 * Stays empty until the server listens, so it may be read inside tests and helpers but not while
 * the describe blocks are being collected.
 */
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is read back from the server afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  // Empties the same array the server callback writes to, so requests[0] is the first request of
  // the current test.
  requests.length = 0;
  vi.restoreAllMocks();
});

/**
 * Without a content type no such header is sent at all, which the character set tests depend on; a
 * Buffer goes out byte for byte, so it may hold invalid text.
 */
function answer(status: number, body: string | Buffer, contentType?: string): Handler {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

const json = 'application/json; charset=utf-8';
const asIs = (data: unknown) => data;

/**
 * Returns the rejection so that a test can check several things about it. The final throw stands
 * outside the try block, or the catch would hand it back as if it were the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/**
 * A new client for each call starts without a session token, so no token leaks from one test into
 * another.
 */
function client(): ApiClient {
  return new ApiClient({ serverOrigin: origin });
}

/**
 * Builds the three base64url parts of a JWT joined by dots. The signature is just encoded text, so
 * the token has the right shape but would not pass a signature check.
 */
function tokenWith(claims: object): string {
  const part = (text: string) => Buffer.from(text).toString('base64url');
  return `${part('{"alg":"HS256","typ":"JWT"}')}.${part(JSON.stringify(claims))}.${part('sig')}`;
}

describe('HTTP statuses', () => {
  it.each([
    [204, ApiStatus.unknown],
    [401, ApiStatus.unauthorized],
    [403, ApiStatus.forbidden],
    [404, ApiStatus.unknown],
    [500, ApiStatus.unknown],
    [503, ApiStatus.unavailable],
  ])('%d fails with %s without reading the body', async (status, expected) => {
    // A 204 may not carry a body. The others get text that is no JSON: if the client parsed it,
    // the status would be parsing instead of the expected one.
    handler = answer(status, status === 204 ? '' : 'not json at all', 'text/html');
    const failure = await failureOf(client().get('/notam/', {}, asIs));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(expected);
    expect(String((failure as ApiError).status)).toBe(String(expected));
  });

  it('200 delivers the converted data', async () => {
    handler = answer(200, '{"success": true, "data": [1, 2]}', json);
    await expect(client().get('/notam/', {}, (data) => (data as number[]).length)).resolves.toBe(2);
  });
});

describe('the envelope', () => {
  it.each([
    ['a null data', '{"data": null}'],
    ['no data', '{"success": true}'],
  ])('completes with nothing for %s', async (_case, body) => {
    handler = answer(200, body, json);
    const converter = vi.fn(asIs);
    await expect(client().get('/airports/', {}, converter)).resolves.toBeNull();
    // Null and absent data both skip the converter, so converters need not handle either.
    expect(converter).not.toHaveBeenCalled();
  });

  it('reads only "token" and "data": success false still delivers the data', async () => {
    handler = answer(200, '{"success": false, "data": ["x"], "error": "ignored"}', json);
    await expect(client().get('/airports/', {}, asIs)).resolves.toEqual(['x']);
  });

  it.each([
    ['a JSON array body', '[{"data": 1}]', 'Envelope', null],
    ['a number as token', '{"token": 5, "data": 1}', 'Envelope', 'token'],
  ])('fails for %s, but not with a status', async (_case, body, recordType, key) => {
    // An array is an object to typeof, so the client has to rule it out separately. The key is
    // null when the envelope as a whole is wrong and names the member otherwise.
    handler = answer(200, body, json);
    const failure = await failureOf(client().get('/notam/', {}, asIs));
    expect(failure).toBeInstanceOf(MappingError);
    expect(failure).toMatchObject({ recordType, key });
  });

  it('passes a converter failure through unchanged', async () => {
    handler = answer(200, '{"data": 1}', json);
    const failure = new RangeError('bad data');
    // Checks for the very same error object: the converter runs outside the client's try blocks,
    // so nothing wraps what it throws.
    await expect(
      client().get('/notam/', {}, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('turning the body into text', () => {
  it('reads UTF-8 bytes as Latin-1 when no character set is named', async () => {
    handler = answer(200, Buffer.from('{"data": "Zürich"}', 'utf8'), 'application/json');
    // In UTF-8 "ü" is the two bytes C3 BC, which Latin-1 reads as the two characters "Ã" and "¼".
    await expect(client().get('/', {}, asIs)).resolves.toBe('ZÃ¼rich');
  });

  it('reads UTF-8 when it is named', async () => {
    handler = answer(
      200,
      Buffer.from('{"data": "Zürich ✈"}', 'utf8'),
      'application/json; charset=UTF-8',
    );
    await expect(client().get('/', {}, asIs)).resolves.toBe('Zürich ✈');
  });

  it('reads Latin-1 without any Content-Type', async () => {
    // The single byte E9 is "é" in Latin-1 but an incomplete sequence in UTF-8, so only a Latin-1
    // reading gives this result.
    handler = answer(200, Buffer.from([...Buffer.from('{"data": "'), 0xe9, ...Buffer.from('"}')]));
    await expect(client().get('/', {}, asIs)).resolves.toBe('é');
  });

  // The first three cases fail before there is any JSON to parse: C3 needs a continuation byte and
  // 28 is none, "ü" has bytes above 127, and the charset parameter has no value. The last two
  // decode well but are no JSON.
  it.each([
    [
      'UTF-8 declared with invalid bytes',
      Buffer.from([...Buffer.from('{"data": "'), 0xc3, 0x28, ...Buffer.from('"}')]),
      json,
    ],
    [
      'ASCII declared with a byte above 127',
      Buffer.from('{"data": "ü"}'),
      'application/json; charset=us-ascii',
    ],
    ['an invalid Content-Type', Buffer.from('{"data": 1}'), 'application/json; charset'],
    ['an HTML error page', Buffer.from('<html><body>Bad Gateway</body></html>'), 'text/html'],
    ['an empty body', Buffer.alloc(0), json],
  ])('fails with parsing for %s', async (_case, body, contentType) => {
    handler = answer(200, body, contentType);
    const failure = await failureOf(client().get('/', {}, asIs));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(ApiStatus.parsing);
  });
});

describe('transport failures', () => {
  // Lets the system pick a port and closes the listener again, so that a connection to that port
  // is refused.
  async function unusedPort(): Promise<number> {
    const probe = createHttpServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  // Plain TCP, because an HTTP server would not send such broken answers. It acts only once the
  // first bytes of the request have arrived, so the failure comes after connecting.
  async function rawServer(onData: (socket: Socket) => void): Promise<Server> {
    const raw = createTcpServer((socket) => socket.once('data', () => onData(socket)));
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    return raw;
  }

  it('a refused connection is connection', async () => {
    const port = await unusedPort();
    const refused = new ApiClient({ serverOrigin: `http://127.0.0.1:${port}` });
    const failure = await failureOf(refused.get('/notam/', {}, asIs));
    expect((failure as ApiError).status).toBe(ApiStatus.connection);
  });

  it.each([
    ['closes without answering', (socket: Socket) => socket.destroy()],
    ['answers with no HTTP at all', (socket: Socket) => socket.end('HELLO\r\n\r\n')],
    [
      'breaks off in the middle of the body',
      (socket: Socket) => {
        // Announces 100 bytes but sends 8. The status and headers are complete, so the fetch
        // itself succeeds and the failure comes while the body is read, which the client catches
        // separately.
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"data":',
        );
        // The short delay gives the headers and the partial body time to arrive before the
        // connection breaks.
        setTimeout(() => socket.destroy(), 20);
      },
    ],
  ])('a server that %s is connection', async (_case, onData) => {
    const raw = await rawServer(onData);
    try {
      const port = (raw.address() as AddressInfo).port;
      const broken = new ApiClient({ serverOrigin: `http://127.0.0.1:${port}` });
      const failure = await failureOf(broken.get('/notam/', {}, asIs));
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(ApiStatus.connection);
    } finally {
      await new Promise((resolve) => raw.close(resolve));
    }
  });

  it('an aborted request passes through as it is', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    // The injected fetch rejects at once, so no server takes part; the client recognises an abort
    // by the error's name.
    const aborted = new ApiClient({ serverOrigin: origin, fetch: () => Promise.reject(abort) });
    await expect(aborted.get('/', {}, asIs)).rejects.toBe(abort);
  });
});

describe('the session token', () => {
  // Node gives header names in lower case, whatever case the client used.
  const header = (request: IncomingMessage | undefined) => request?.headers['x-auth-token'];

  it('is sent empty, then as received, and removed by an invalid one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = tokenWith({ sub: 'session-1' });
    const api = client();
    const tokens = [first, 'only.two', null];
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': json });
      response.end(JSON.stringify({ token: tokens.shift(), data: 1 }));
    };

    await api.get('/airports/', { q: 'a' }, asIs);
    await api.get('/airports/', { q: 'ab' }, asIs);
    await api.get('/airports/', { q: 'abc' }, asIs);
    await api.get('/airports/', { q: 'abcd' }, asIs);

    // Each request carries what the previous answer left: nothing at first, then the valid token;
    // "only.two" has two parts instead of three and clears it. The null in the third answer
    // changes nothing, so the fourth is empty as well.
    expect(requests.map(header)).toEqual(['', first, '', '']);
    expect(debug).toHaveBeenCalledWith('Invalid token');
    // One header of the app's own, and only once.
    const raw = requests[0]?.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
    // rawHeaders alternates names and values and keeps repeated headers apart, so a header sent
    // twice would show up here.
    expect(raw?.filter((name) => name === 'x-auth-token')).toHaveLength(1);
    expect(api.token).toBeNull();
  });

  it('keeps a token received with data that then fails to convert', async () => {
    const received = tokenWith({ sub: 'session-2' });
    handler = answer(200, JSON.stringify({ token: received, data: 'x' }), json);
    const api = client();
    await failureOf(
      api.get('/', {}, () => {
        throw new Error('unreadable');
      }),
    );
    // The client stores the token before it calls the converter, so a failed conversion does not
    // lose the session.
    expect(api.token?.token).toBe(received);
    // The text form tells only the state, so printing the token object does not reveal the token.
    expect(String(api.token)).toBe('AuthToken(authenticated)');
  });
});

describe('the request', () => {
  beforeAll(() => {
    handler = answer(200, '{}', json);
  });

  it('carries values with "&", "#", "+", "%", blanks and other letters whole', async () => {
    handler = answer(200, '{}', json);
    const text = 'RWY 14/32 CLSD & TWY "A" #2 +1 100% Zürich Москва ✈ ?=';
    await client().get('/notam/translate/', { language: 'de', text }, asIs);
    // The server sees only path and query, so the origin is added to parse them. An unescaped "&"
    // or "#" would cut the text short, and a bare "+" would come back as a blank.
    const url = new URL(requests[0]?.url ?? '', origin);
    expect(url.pathname).toBe('/api/v2/notam/translate/');
    expect([...url.searchParams]).toEqual([
      ['language', 'de'],
      ['text', text],
    ]);
  });

  it('sends one "waypoints[]" piece per list element, in order, after the other parameters', async () => {
    handler = answer(200, '{}', json);
    await client().get(
      '/notam/',
      { language: 'en', corridorWidth: 20, 'waypoints[]': ['[8.0, 47.25]', '[9.5, 46.0]'] },
      asIs,
    );
    const url = new URL(requests[0]?.url ?? '', origin);
    // Compares the raw query, since parsing would hide the escaping: the brackets of the name stay
    // as they are, those in the values are escaped, and a blank becomes %20.
    expect(url.search).toBe(
      '?language=en&corridorWidth=20&waypoints[]=%5B8.0%2C%2047.25%5D&waypoints[]=%5B9.5%2C%2046.0%5D',
    );
    expect(url.searchParams.getAll('waypoints[]')).toEqual(['[8.0, 47.25]', '[9.5, 46.0]']);
  });

  it('appends the default parameters as "payload[key]"', async () => {
    handler = answer(200, '{}', json);
    // The trailing slash of the origin must be dropped, or the path would begin with two slashes.
    const api = new ApiClient({
      serverOrigin: `${origin}/`,
      defaultParameters: { app: 'web', v: 3 },
    });
    await api.get('/airports/', { q: 'x' }, asIs);
    expect(requests[0]?.url).toBe('/api/v2/airports/?q=x&payload[app]=web&payload[v]=3');
    expect(requests[0]?.method).toBe('GET');
  });
});
