import Type from 'typebox';
import type { FastifyInstance } from 'fastify';
import { sendSuccess } from '../envelope.js';
import { languageSchema, typed, type ApiDeps } from './common.js';

/** Longer than any NOTAM's item E; the whole request must also fit Node's 16 KiB header limit. */
export const MAX_TEXT_LENGTH = 8000;

const TranslateQuery = Type.Object({
  language: languageSchema,
  text: Type.String({ maxLength: MAX_TEXT_LENGTH }),
});

export function registerTranslateRoute(
  api: FastifyInstance,
  { tokens, translator }: Pick<ApiDeps, 'tokens' | 'translator'>,
): void {
  typed(api).get(
    '/notam/translate/',
    { schema: { querystring: TranslateQuery } },
    async (request, reply) => {
      const translated = await translator.translate(request.query.text, request.query.language);
      return sendSuccess(request, reply, tokens, translated);
    },
  );
}
