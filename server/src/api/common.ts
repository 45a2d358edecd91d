import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type, { type TSchema } from 'typebox';
import type { AirportCatalog } from '../airports/catalog.js';
import type { NotamSource } from '../notam/types.js';
import type { RouteSelection } from '../selection/routeSelection.js';
import type { SessionTokens } from '../http/tokens.js';
import type { Translator } from '../translate/translator.js';

/** What the API's routes work with; each route takes the part it needs. */
export interface ApiDeps {
  readonly tokens: SessionTokens;
  readonly selection: RouteSelection;
  readonly notams: NotamSource;
  readonly airports: AirportCatalog;
  readonly translator: Translator;
  /** where error reports are written */
  readonly dataDir: string;
  readonly reportsMaxBytesPerDay: number;
  readonly now: () => number;
}

/** The API with its request types read off the routes' TypeBox schemas. */
export const typed = (api: FastifyInstance) => api.withTypeProvider<TypeBoxTypeProvider>();

/**
 * A parameter the caller may leave out, filled in with the schema's default before the handler
 * runs: optional in the schema, always present in the type.
 */
export const withDefault = <T extends TSchema>(schema: T): T =>
  Type.Optional(schema) as unknown as T;

/** The two-letter language of the device; "en" when a caller leaves it out. */
export const languageSchema = withDefault(
  Type.String({ pattern: '^[A-Za-z]{2,3}$', default: 'en' }),
);
