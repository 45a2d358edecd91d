export { ApiError, ApiStatus, type ApiStatusName } from './apiStatus';
export { AuthToken } from './authToken';
export {
  API_PATH,
  AUTH_HEADER,
  ApiClient,
  type ApiClientOptions,
  type Envelope,
  type FetchFunction,
} from './apiClient';
export { ApiService, type FlightParameters, type NotamRequestOptions } from './apiService';
export { readDataAsOf, readLeftOut, readSampleData, type NotamAnswer } from './notamAnswer';
export {
  readTranslation,
  type NotamTranslation,
  type TranslationMethod,
} from './translationAnswer';
export {
  languageOfLocale,
  requestLanguage,
  resetLocaleNameReader,
  setLocaleNameReader,
  type LocaleNameReader,
} from './requestLanguage';
export {
  buildQuery,
  encodeQueryComponent,
  type QueryParameters,
  type QueryScalar,
  type QueryValue,
} from './queryText';
