import type { FastifyInstance } from 'fastify';
import { sendSuccess } from '../envelope.js';
import type { SessionTokens } from '../tokens.js';
import type { Translator } from '../translate/translator.js';
import { languageSchema } from './common.js';

/** Longer than any NOTAM's item E; the whole request must also fit Node's 16 KiB header limit. */
export const MAX_TEXT_LENGTH = 8000;

const querystring = {
  type: 'object',
  required: ['text'],
  properties: {
    language: languageSchema,
    text: { type: 'string', maxLength: MAX_TEXT_LENGTH },
  },
} as const;

export function registerTranslateRoute(
  api: FastifyInstance,
  tokens: SessionTokens,
  translator: Translator,
): void {
  api.get<{ Querystring: { language: string; text: string } }>(
    '/notam/translate/',
    { schema: { querystring } },
    async (request, reply) => {
      const translated = await translator.translate(request.query.text, request.query.language);
      return sendSuccess(request, reply, tokens, translated);
    },
  );
}
