import type { HttpClient, HttpResponse, RequestOptions } from './types';

/* The one HTTP client of the app, over the platform's own `fetch`: no library to fetch before a
   login's request can leave. Every failure carries a Thai description of its own. */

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

export const MESSAGE_TIMEOUT = 'เซิร์ฟเวอร์ไม่ตอบกลับภายในเวลาที่กำหนด กรุณาลองใหม่อีกครั้ง';
export const MESSAGE_NETWORK = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต';
export function messageForStatus(status: number): string {
  return `เซิร์ฟเวอร์ตอบกลับด้วยข้อผิดพลาด (รหัส ${status})`;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchClientOptions {
  fetch: Fetch;
  /** Joined to a path that names no host; a full URL is used as it is. */
  baseUrl: string;
  /** For the whole request, the answer's body included. */
  timeoutMs: number;
}

/** A JSON answer as its value; any other body as its text. */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function fullUrl(baseUrl: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  return baseUrl.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

export function createFetchClient(options: FetchClientOptions): HttpClient {
  async function send<T>(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: string): Promise<HttpResponse<T>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      let status: number;
      let data: unknown;
      try {
        const response = await options.fetch(fullUrl(options.baseUrl, url), { method, headers, body, signal: controller.signal });
        status = response.status;
        data = bodyOf(await response.text());
      } catch {
        // No answer at all: the time ran out, or there was no connection to the server.
        throw timedOut ? new HttpError(MESSAGE_TIMEOUT, 'timeout') : new HttpError(MESSAGE_NETWORK, 'network');
      }
      if (status < 200 || status > 299) throw new HttpError(messageForStatus(status), 'status', status, data);
      return { status, data: data as T };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get<T>(url: string, { headers = {} }: RequestOptions = {}): Promise<HttpResponse<T>> {
      return send<T>('GET', url, headers);
    },
    post<T>(url: string, body: unknown, { headers = {} }: RequestOptions = {}): Promise<HttpResponse<T>> {
      return send<T>('POST', url, { 'Content-Type': 'application/json', ...headers }, JSON.stringify(body));
    },
  };
}
