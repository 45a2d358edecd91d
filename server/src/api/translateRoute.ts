import Type from 'typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError, sendSuccess } from '../http/envelope.js';
import { TranslationServiceError } from '../translate/translator.js';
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
      const translation = await translator
        .translate(request.query.text, request.query.language)
        .catch((error: unknown) => {
          // A translator that gives up instead of answering the decoding: said to the caller.
          if (error instanceof TranslationServiceError) {
            throw new HttpError(error.unavailable ? 503 : 502, error.message);
          }
          throw error;
        });
      if (translation.serviceFailure !== undefined) {
        request.log.warn(
          { reason: translation.serviceFailure },
          'translation service failed; answered the decoded contractions',
        );
      }
      // `data` stays the bare text that earlier app versions read; the members say what it is.
      return sendSuccess(request, reply, tokens, translation.text, {
        translationMethod: translation.method,
        translationLanguage: translation.language,
        translationServiceFailed: translation.serviceFailure !== undefined,
      });
    },
  );
}
