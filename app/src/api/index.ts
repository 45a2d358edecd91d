export { ApiError, ApiStatus, type ApiStatusName } from './apiStatus';
export { AuthToken } from './authToken';
export {
  API_PATH,
  AUTH_HEADER,
  ApiClient,
  type ApiClientOptions,
  type FetchFunction,
} from './apiClient';
export { ApiService } from './apiService';
export { defaultLocale, requestLanguage, setDefaultLocale } from './requestLanguage';
export {
  buildQuery,
  encodeQueryComponent,
  type QueryParameters,
  type QueryScalar,
  type QueryValue,
} from './queryText';
