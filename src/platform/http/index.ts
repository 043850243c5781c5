import { settings } from '../../config/settings';
import { createFetchClient } from './fetchClient';

export const REQUEST_TIMEOUT_MS = 5000;

export { HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus, type HttpFailureKind } from './fetchClient';
export type { HttpClient, HttpResponse, RequestOptions } from './types';

/** Full URLs (built on SERVER_URL) take precedence over the development base URL. */
export const http = createFetchClient({
  fetch: (url, init) => fetch(url, init),
  baseUrl: settings.devBaseUrl,
  timeoutMs: REQUEST_TIMEOUT_MS,
});
