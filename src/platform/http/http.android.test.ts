import { http, MESSAGE_TIMEOUT, REQUEST_TIMEOUT_MS } from './index';

/* The client over React Native's own fetch, AbortController and Response, as a phone has them. */

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('the HTTP client on a phone', () => {
  it("sends through the platform's fetch and reads its answer", async () => {
    const sent: RequestInit[] = [];
    global.fetch = (_input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(init ?? {});
      return Promise.resolve(new Response('{"token":"t"}', { status: 200 }));
    };
    await expect(http.post('http://10.0.0.2:8700//firebase/velu/auth/', { username: 'officer' })).resolves.toEqual({ status: 200, data: { token: 't' } });
    expect(sent[0]?.body).toBe('{"username":"officer"}');
    // A live signal of the platform's AbortController goes with the request.
    expect(sent[0]?.signal?.aborted).toBe(false);
  });

  it("gives up after its time limit through the platform's AbortController", async () => {
    global.fetch = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))));
    jest.useFakeTimers();
    try {
      const answer = http.get('http://10.0.0.2:8700/x');
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await expect(answer).rejects.toMatchObject({ kind: 'timeout', message: MESSAGE_TIMEOUT });
    } finally {
      jest.useRealTimers();
    }
  });
});
