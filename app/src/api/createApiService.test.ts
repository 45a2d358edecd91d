/*
 * Checks that createApiService shares neither service nor client between calls, and that the
 * client's base URL is the configured origin followed by API_PATH.
 */
import { expect, test } from 'vitest';
import { config } from '../config';
import { API_PATH } from './apiClient';
import { createApiService } from './createApiService';

test('each call builds a pair of its own over the configured backend', () => {
  const first = createApiService();
  const second = createApiService();
  expect(second).not.toBe(first);
  expect(second.client).not.toBe(first.client);
  expect(first.client.baseUrl).toBe(config.serverOrigin + API_PATH);
});
