import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionTokens } from './tokens.js';

export const TOKEN_HEADER = 'x-auth-token';

/** The one answer shape of the API. `error` is present only when success is false. */
export interface Envelope<T> {
  token: string;
  success: boolean;
  data: T | null;
  error?: string;
}

/** An error whose message is safe to show to the caller, with the HTTP status to answer with. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** Members an endpoint adds to every answer of its own, after `data`. */
export type EnvelopeMembers = Readonly<Record<string, string | number | boolean | null>>;

declare module 'fastify' {
  interface FastifyRequest {
    sessionToken: string | null;
    /** set by an endpoint whose answers, failures included, carry more members */
    envelopeMembers: (() => EnvelopeMembers) | null;
  }
}

function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER];
  return Array.isArray(header) ? header[0] : header;
}

/**
 * The session token of this request, worked out once; a promise only while a presented token is
 * being checked.
 */
export function sessionTokenOf(
  request: FastifyRequest,
  tokens: SessionTokens,
): string | Promise<string> {
  // A request refused before routing has no decorations: sessionToken is undefined there.
  if (typeof request.sessionToken === 'string') return request.sessionToken;
  const token = tokens.resolve(presentedToken(request));
  if (typeof token === 'string') {
    request.sessionToken = token;
    return token;
  }
  return token.then((resolved) => (request.sessionToken = resolved));
}

export async function sendSuccess<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: SessionTokens,
  data: T,
  members: EnvelopeMembers = {},
): Promise<FastifyReply> {
  const body: Envelope<T> = {
    token: await sessionTokenOf(request, tokens),
    success: true,
    data,
    ...members,
  };
  return reply.code(200).header('cache-control', 'no-store').send(body);
}

export async function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: SessionTokens,
  statusCode: number,
  message: string,
): Promise<FastifyReply> {
  const body: Envelope<null> = {
    token: await sessionTokenOf(request, tokens),
    success: false,
    data: null,
    ...request.envelopeMembers?.(),
    error: message,
  };
  return reply.code(statusCode).header('cache-control', 'no-store').send(body);
}

/**
 * A success whose data is given as JSON text already, so records serialised once are not
 * serialised again for every answer.
 */
export function sendSuccessJson(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: SessionTokens,
  dataJson: string | Buffer,
  members: EnvelopeMembers = {},
): FastifyReply | Promise<FastifyReply> {
  // The members are fixed now, with the data, so both describe the same NOTAMs.
  const rest = Object.entries(members)
    .map(([key, value]) => `,${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join('');
  const token = sessionTokenOf(request, tokens);
  return typeof token === 'string'
    ? sendJsonEnvelope(reply, token, dataJson, rest)
    : token.then((resolved) => sendJsonEnvelope(reply, resolved, dataJson, rest));
}

function sendJsonEnvelope(
  reply: FastifyReply,
  token: string,
  dataJson: string | Buffer,
  rest: string,
): FastifyReply {
  const head = `{"token":${JSON.stringify(token)},"success":true,"data":`;
  // Data already in bytes (a kept answer) is sent as it is, not written out again.
  const body =
    typeof dataJson === 'string'
      ? `${head}${dataJson}${rest}}`
      : Buffer.concat([Buffer.from(head), dataJson, Buffer.from(`${rest}}`)]);
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body);
}
