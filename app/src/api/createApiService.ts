import { config } from '../config';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';

/**
 * A new client and service over the configured backend. Each user of the backend calls this for
 * a pair of its own, so one user's token and requests never ride on another's. Not re-exported
 * from the index: that one is also read outside the Vite build, where the build settings are
 * unknown.
 */
export function createApiService(): ApiService {
  return new ApiService(new ApiClient({ serverOrigin: config.serverOrigin }));
}
