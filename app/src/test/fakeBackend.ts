import { vi } from 'vitest';

/**
 * A request the fake backend holds until the test settles it. Each way of settling resolves once
 * the app has had a turn to take the answer in.
 */
export interface HeldRequest {
  readonly url: URL;
  /** answers with the success envelope around `data` */
  answer(data: unknown): Promise<void>;
  /** answers with this whole envelope */
  send(envelope: unknown): Promise<void>;
  /** answers with an empty body and this HTTP status */
  fail(status: number): Promise<void>;
  /** the request breaks off, as without a network */
  breakOff(): Promise<void>;
  /** answers with this response, or the request fails with this error */
  respond(response: Response | Error): Promise<void>;
}

export interface FakeBackendOptions {
  /** settles each request as it arrives; without it every request waits for the test */
  autoAnswer?: (request: HeldRequest) => unknown;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The backend in place of the global `fetch`: every request is recorded in the order it was sent
 * and waits until the test answers it, in any order, unless `autoAnswer` settles it at once.
 * `vi.unstubAllGlobals()` puts the real `fetch` back.
 */
export function fakeBackend(options: FakeBackendOptions = {}) {
  const requests: HeldRequest[] = [];
  const fetch = vi.fn(
    (input: string | URL | Request) =>
      new Promise<Response>((resolve, reject) => {
        const respond = (response: Response | Error) => {
          if (response instanceof Error) reject(response);
          else resolve(response);
          return settled();
        };
        const send = (envelope: unknown) =>
          respond(
            new Response(JSON.stringify(envelope), {
              status: 200,
              headers: { 'content-type': 'application/json; charset=utf-8' },
            }),
          );
        const request: HeldRequest = {
          // a relative address is read against the page's, as the browser does
          url: new URL(input instanceof Request ? input.url : input, globalThis.location?.href),
          respond,
          send,
          answer: (data) => send({ token: null, success: true, data }),
          fail: (status) => respond(new Response('', { status })),
          breakOff: () => respond(new TypeError('Failed to fetch')),
        };
        requests.push(request);
        options.autoAnswer?.(request);
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return {
    fetch,
    requests,
    /** the request sent as the `index`th, counting from 0 */
    request(index: number): HeldRequest {
      const request = requests[index];
      if (!request) throw new Error(`no request ${index}; ${requests.length} were sent`);
      return request;
    },
  };
}
