import type { AxiosRequestConfig } from 'axios';

import { settings } from '../../config/settings';
import type { HttpClient, HttpResponse, RequestOptions } from './types';
import { loadOnce } from '../loadOnce';

/* The one HTTP client of the app. Every failure carries a Thai description of its own. */

export const REQUEST_TIMEOUT_MS = 5000;

export type HttpFailureKind = 'status' | 'timeout' | 'network';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly status: number | null = null,
    readonly data: unknown = undefined,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type { HttpClient, HttpResponse, RequestOptions } from './types';

export const MESSAGE_TIMEOUT = 'เซิร์ฟเวอร์ไม่ตอบกลับภายในเวลาที่กำหนด กรุณาลองใหม่อีกครั้ง';
export const MESSAGE_NETWORK = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต';
export function messageForStatus(status: number): string {
  return `เซิร์ฟเวอร์ตอบกลับด้วยข้อผิดพลาด (รหัส ${status})`;
}

type Axios = typeof import('axios');

// Loaded and made on the first request (on the web, a file of its own), so the first screen
// does not wait for the HTTP library.
const httpClient = loadOnce(() =>
  import('axios').then((axios) => ({ axios, client: axios.create({ baseURL: settings.devBaseUrl, timeout: REQUEST_TIMEOUT_MS }) })),
);

/** Starts loading the HTTP library (a login's request waits for it), so the first request need not. */
export function preloadHttpClient(): Promise<void> {
  return httpClient().then(() => undefined);
}

function toHttpError(e: unknown, axios: Axios | null): HttpError {
  if (axios !== null && e instanceof axios.AxiosError) {
    if (e.response) return new HttpError(messageForStatus(e.response.status), 'status', e.response.status, e.response.data);
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return new HttpError(MESSAGE_TIMEOUT, 'timeout');
    return new HttpError(MESSAGE_NETWORK, 'network');
  }
  return new HttpError(MESSAGE_NETWORK, 'network');
}

async function send<T>(config: AxiosRequestConfig): Promise<HttpResponse<T>> {
  let axios: Axios | null = null;
  try {
    // A library that cannot be fetched (no signal, not kept yet) fails as the network does.
    const loaded = await httpClient();
    axios = loaded.axios;
    const res = await loaded.client.request<T>(config);
    return { status: res.status, data: res.data };
  } catch (e) {
    throw toHttpError(e, axios);
  }
}

/** Full URLs (built on SERVER_URL) take precedence over the development base URL. */
export const http = {
  get<T>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>({ method: 'GET', url, headers: options.headers });
  },
  post<T>(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>({
      method: 'POST',
      url,
      data: body,
      headers: { 'Content-Type': 'application/json', ...options.headers },
    });
  },
} satisfies HttpClient;
