import { createFetchClient, HttpError, MESSAGE_NETWORK, MESSAGE_TIMEOUT, messageForStatus, type Fetch } from './fetchClient';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records each request and answers with `answer`. */
function recording(answer: (sent: Sent) => Promise<Response>): { fetch: Fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    fetch: (url, init) => {
      const request = { url, init };
      sent.push(request);
      return answer(request);
    },
  };
}

/** Settles only when the request is aborted, as a server that never answers. */
function never(sent: Sent): Promise<Response> {
  return new Promise((_resolve, reject) => {
    sent.init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

function client(fetch: Fetch) {
  return createFetchClient({ fetch, baseUrl: 'http://127.0.0.1:8700/', timeoutMs: 30 });
}

async function failure(run: Promise<unknown>): Promise<HttpError> {
  try {
    await run;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

describe('the fetch client', () => {
  it('sends a POST as JSON, with the caller headers, to a full URL as it is', async () => {
    const { fetch, sent } = recording(() => Promise.resolve(new Response('{"ok":true}', { status: 200 })));
    const answer = await client(fetch).post<{ ok: boolean }>('http://10.0.0.2:8700//firebase/velu/auth/', { username: 'ก' }, { headers: { Authorization: 'Bearer t' } });
    expect(answer).toEqual({ status: 200, data: { ok: true } });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://10.0.0.2:8700//firebase/velu/auth/');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.body).toBe('{"username":"ก"}');
    expect(sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
  });

  it('joins a path without a host to the base URL and sends a GET without a body', async () => {
    const { fetch, sent } = recording(() => Promise.resolve(new Response('plain words', { status: 201 })));
    const answer = await client(fetch).get('/join/check');
    expect(answer).toEqual({ status: 201, data: 'plain words' });
    expect(sent[0]!.url).toBe('http://127.0.0.1:8700/join/check');
    expect(sent[0]!.init.method).toBe('GET');
    expect(sent[0]!.init.body).toBeUndefined();
  });

  it.each([
    ['a refusal with a JSON body', 400, '{"detail":"ไม่ถูกต้อง"}', { detail: 'ไม่ถูกต้อง' }],
    ['too many attempts', 429, '{"detail":"รอ 5 นาที"}', { detail: 'รอ 5 นาที' }],
    ['a server failure with an HTML page', 502, '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['a redirect that was not followed', 304, '', ''],
  ])('turns %s into a status failure with its body', async (_name, status, body, data) => {
    const { fetch } = recording(() => Promise.resolve(new Response(body === '' ? null : body, { status })));
    const e = await failure(client(fetch).get('http://127.0.0.1:8700/x'));
    expect(e).toMatchObject({ kind: 'status', status, data, message: messageForStatus(status) });
  });

  it('reports no connection as a network failure', async () => {
    const { fetch } = recording(() => Promise.reject(new TypeError('Network request failed')));
    const e = await failure(client(fetch).post('http://127.0.0.1:1/x', {}));
    expect(e).toMatchObject({ kind: 'network', message: MESSAGE_NETWORK, status: null });
  });

  it('gives up on a server that never answers, and on a body that never ends', async () => {
    const { fetch: silent } = recording(never);
    expect(await failure(client(silent).get('http://127.0.0.1:8700/x'))).toMatchObject({ kind: 'timeout', message: MESSAGE_TIMEOUT });

    const stalled: Fetch = (_url, init) =>
      Promise.resolve({
        status: 200,
        text: () => never({ url: '', init }),
      } as unknown as Response);
    expect(await failure(client(stalled).get('http://127.0.0.1:8700/x'))).toMatchObject({ kind: 'timeout', message: MESSAGE_TIMEOUT });
  });
});
