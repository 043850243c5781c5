/* The HTTP seam's contract: GET and POST with headers and JSON bodies. */

export interface HttpResponse<T> {
  status: number;
  data: T;
}

export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface HttpClient {
  get<T>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T>(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}
