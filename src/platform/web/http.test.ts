/*
 * Pins down how requests are written and how they settle, for the fetch-based kit and for the
 * in-memory kit. The web tests replace the global fetch, feed it an answer and read the URL and
 * init back from its first recorded call. The time-out tests add fake timers and a fetch that
 * settles only through its abort signal, so the code under test has to end the wait itself. The
 * memory tests drive the kit through its handler, failNext and call list, and expect the same URLs
 * and errMsg objects as on the web.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../types';
import { useMemoryPlatform } from '../memory';
import { createWebHttp } from './http';
import { withQuery } from './httpQuery';

type FetchArgs = [string, RequestInit];

/** fetch that answers what the test says, recording each call */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response> | Response) {
  // Promise.resolve lets a test answer with a plain Response or with a promise; a rejected promise
  // passes through still rejected.
  const fetch = vi.fn((url: string, init: RequestInit) => Promise.resolve(answer(url, init)));
  // The web kit looks up the global fetch when a request is sent, so the stub has to be in place
  // before request(), not before createWebHttp().
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** fetch that never answers but gives up when its signal aborts, as a browser does */
function stubHangingFetch() {
  // The promise has no way to resolve: without the abort listener a timed-out request would stay
  // pending and the test would hang.
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }),
  );
}

afterEach(() => {
  // Both undo global state: a fetch stub or a fake clock left in place would leak into the next
  // test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('GET query writing', () => {
  // Each row gives url, data and the expected result of withQuery. The separator depends on the
  // URL: "/x?" already ends in "?", so "a=1" is appended directly, while "?s=0" needs an "&". A
  // list is joined before it is encoded, so [1, 2, 3] becomes "1,2,3" and then "1%2C2%2C3". An
  // empty string is kept as "k=", unlike null and undefined. The fragment is cut off first and put
  // back after the query.
  it.each<[string, string, unknown, string]>([
    ['fields as the query', '/course/notes', { page: 0, size: 10 }, '/course/notes?page=0&size=10'],
    ['after a query the URL holds', '/user/users/current?s=0', { a: 1 }, '/user/users/current?s=0&a=1'],
    ['after a bare "?"', '/x?', { a: 1 }, '/x?a=1'],
    ['null and undefined left out', '/q', { difficulty: null, categoryIds: undefined, k: '' }, '/q?k='],
    ['only empty fields: URL unchanged', '/q?s=0', { a: null }, '/q?s=0'],
    ['values and names encoded', '/s', { 'key word': '学习 & 考试?=#' }, '/s?key%20word=%E5%AD%A6%E4%B9%A0%20%26%20%E8%80%83%E8%AF%95%3F%3D%23'],
    ['a list joined by commas', '/l', { ids: [1, 2, 3] }, '/l?ids=1%2C2%2C3'],
    ['a record as JSON', '/r', { f: { a: 1 } }, '/r?f=%7B%22a%22%3A1%7D'],
    ['before a fragment', '/h#top', { a: 1 }, '/h?a=1#top'],
    ['no data', '/n', undefined, '/n'],
  ])('%s', (_what, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });

  it('sends a GET with the query and no body', async () => {
    const fetch = stubFetch(() => new Response('{"errCode":0}', { status: 200 }));
    await createWebHttp().request({ url: 'https://api.test/stumb/course/notes', data: { page: 0, size: 10 } });
    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect(url).toBe('https://api.test/stumb/course/notes?page=0&size=10');
    expect(init.method).toBe('GET');
    // For GET the data goes into the URL only; fetch throws a TypeError when a GET carries a body.
    expect(init.body).toBeUndefined();
  });

  it('records the same final URL in the memory kit', async () => {
    const kit = useMemoryPlatform();
    await kit.http.request({ url: '/a?s=0', data: { b: 2, c: null } });
    // The null field c is dropped and b follows the existing query with "&", which is what
    // withQuery gives the web kit for the same input.
    expect(kit.http.calls.map((c: HttpRequest) => c.url)).toEqual(['/a?s=0&b=2']);
  });
});

describe('web HTTP', () => {
  it('sends other methods with the JSON body and the given headers', async () => {
    const fetch = stubFetch(() => new Response('{}'));
    await createWebHttp().request({
      url: '/notice/users/device',
      method: 'POST',
      header: { 'content-type': 'application/json', Authorization: 'bearer t' },
      data: { clientId: 'c1', device: 'ANDROID' },
    });
    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect(url).toBe('/notice/users/device');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"clientId":"c1","device":"ANDROID"}');
    // The caller's content-type is kept as given; the JSON default is added only when no header of
    // that name exists, in whatever letter case.
    expect(init.headers).toEqual({ 'content-type': 'application/json', Authorization: 'bearer t' });
  });

  // A Response body can be read only once, so each row builds its own and serves a single test.
  // The empty 401 body skips JSON parsing and stays '', and the HTML body fails to parse and falls
  // back to the raw text.
  it.each<[string, Response, number, unknown]>([
    ['a JSON answer parsed', new Response('{"errCode":1,"message":"x"}', { status: 200 }), 200, { errCode: 1, message: 'x' }],
    ['an error status still resolves', new Response('{"message":"boom"}', { status: 500 }), 500, { message: 'boom' }],
    ['a 401 resolves for the wrapper to handle', new Response('', { status: 401 }), 401, ''],
    ['a text answer stays text', new Response('<html>bad gateway</html>', { status: 502 }), 502, '<html>bad gateway</html>'],
  ])('%s', async (_what, response, statusCode, data) => {
    stubFetch(() => response);
    await expect(createWebHttp().request({ url: '/x' })).resolves.toMatchObject({ statusCode, data });
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['hands keepalive to fetch when asked', true, true],
    ['leaves it off otherwise', undefined, false],
  ])('%s', async (_what, keepalive, expected) => {
    const fetch = stubFetch(() => new Response('{}'));
    await createWebHttp().request({ url: '/exam/exams/tasks/answer', method: 'POST', data: { a: 1 }, keepalive });
    // The kit compares the option with true, so an omitted keepalive reaches fetch as false rather
    // than undefined.
    expect((fetch.mock.calls[0] as FetchArgs)[1].keepalive).toBe(expected);
  });

  it('gives the answer headers', async () => {
    stubFetch(() => new Response('{}', { headers: { 'X-Total': '3' } }));
    const answer = await createWebHttp().request({ url: '/x' });
    // The header is set as "X-Total" but read in lower case, because the kit lowercases names
    // while copying them.
    expect(answer.header['x-total']).toBe('3');
  });

  // a browser names every network failure "Failed to fetch"; the request wrapper knows the kit's "request:fail abort"
  it.each<[string, () => Promise<Response>]>([
    ['a refused or unreachable server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a connection lost while the body arrives', async () => ({ status: 200, headers: new Headers(), text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response],
  ])('rejects with request:fail abort for %s', async (_what, answer) => {
    // The failure path logs a warning; the spy keeps it out of the test output and records its
    // arguments for the check below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubFetch(answer);
    await expect(createWebHttp().request({ url: '/x?token=secret' })).rejects.toEqual({ errMsg: 'request:fail abort' });
    // The warning carries only the part of the URL before "?", here "/x", so query values such as
    // the token stay out of the log.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret');
  });

  describe('time-out', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('rejects with request:fail timeout after 60000 ms by default, not before', async () => {
      const fetch = stubHangingFetch();
      const settled = vi.fn();
      const pending = createWebHttp().request({ url: '/slow' });
      // Passing settled for both outcomes detects any early end, and also handles the rejection
      // that arrives while the clock is being advanced.
      pending.then(settled, settled);
      // One millisecond short of the default of 60000: the request must still be pending here, and
      // the next step of 1 ms sets off the abort.
      await vi.advanceTimersByTimeAsync(59999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
      // The time-out must abort the fetch itself, not merely reject the caller, or the connection
      // would stay open.
      expect((fetch.mock.calls[0] as FetchArgs)[1].signal?.aborted).toBe(true);
    });

    it('honours a shorter time-out', async () => {
      stubHangingFetch();
      const pending = createWebHttp().request({ url: '/slow', timeout: 500 });
      // The catch is attached before time moves; otherwise the rejection would occur with no
      // handler and be reported as unhandled.
      const seen = pending.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(500);
      await expect(seen).resolves.toEqual({ errMsg: 'request:fail timeout' });
    });

    it('leaves no timer behind after an answer', async () => {
      stubFetch(() => new Response('{}'));
      await createWebHttp().request({ url: '/fast' });
      // The abort timer is cleared in a finally block. With fake timers on, a leftover one would
      // show up in this count.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('memory HTTP', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('answers 404 until a handler is set, then what the handler gives', async () => {
    const kit = useMemoryPlatform();
    await expect(kit.http.request({ url: '/a' })).resolves.toMatchObject({ statusCode: 404 });
    kit.http.handler = async (req) => ({ statusCode: 200, data: { errCode: 0, data: req.url } });
    // The handler receives the request, so echoing req.url shows that the answer belongs to this
    // call and that the handler replaced the 404 default.
    await expect(kit.http.request({ url: '/b' })).resolves.toMatchObject({ statusCode: 200, data: { errCode: 0, data: '/b' } });
  });

  it('records the keepalive flag of a request', async () => {
    const kit = useMemoryPlatform();
    await kit.http.request({ url: '/a', method: 'POST', keepalive: true });
    await kit.http.request({ url: '/b', method: 'POST' });
    // The memory kit records the flag as passed, so an omitted one stays undefined here, whereas
    // the web kit turns it into false for fetch.
    expect(kit.http.calls.map((c: HttpRequest) => c.keepalive)).toEqual([true, undefined]);
  });

  it('fails the next call only, with the given errMsg', async () => {
    const kit = useMemoryPlatform();
    kit.http.failNext('request:fail abort');
    await expect(kit.http.request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail abort' });
    // The failure is used up by the first call; the second gets the ordinary 404 because no
    // handler is set.
    await expect(kit.http.request({ url: '/a' })).resolves.toMatchObject({ statusCode: 404 });
  });

  it('times out like the web kit when no answer comes', async () => {
    const kit = useMemoryPlatform();
    // A handler whose promise never settles leaves the time-out as the only way for the request to
    // end.
    kit.http.handler = () => new Promise(() => undefined);
    const seen = kit.http.request({ url: '/slow' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59999);
    // This brings the total to 60000 ms, the same default limit as the web kit's.
    await vi.advanceTimersByTimeAsync(1);
    await expect(seen).resolves.toEqual({ errMsg: 'request:fail timeout' });
  });
});
