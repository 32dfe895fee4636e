/*
 * An in-memory HTTP client that records each request and lets a test decide the answer. A request
 * first takes the next scripted outcome, a failure or a hang; with none queued, the handler
 * answers. A timer runs beside all of this and rejects the request if nothing else settles it in
 * time.
 */
import type { Http, HttpFail, HttpRequest, HttpSuccess } from '../types';
import { type Rec } from './record';
import { withQuery } from '../web/httpQuery';

export type HttpAnswer = { statusCode: number; data?: unknown; header?: Record<string, string> };
export type HttpHandler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;
export interface MemoryHttp extends Http {
  /** every request, with the final URL (GET data written as the query) */
  calls: HttpRequest[];
  /** answers each request; by default 404 with empty data */
  handler: HttpHandler;
  /** the next request fails with {errMsg} (no answer came) */
  failNext(errMsg?: string): void;
  /** the next request never answers (so its time-out decides) */
  hangNext(): void;
}
const DEFAULT_TIMEOUT = 60000;
export function createHttp(rec: Rec): MemoryHttp {
  type Scripted = { fail: string } | 'hang';
  const scripted: Scripted[] = [];
  const http: MemoryHttp = {
    calls: [],
    handler: () => ({ statusCode: 404, data: '' }),
    failNext(errMsg = 'request:fail') {
      scripted.push({ fail: errMsg });
    },
    hangNext() {
      scripted.push('hang');
    },
    request(options) {
      const method = options.method ?? 'GET';
      // GET data moves into the URL, while the recorded request still carries `data` as well.
      const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
      const request: HttpRequest = { ...options, method, url };
      rec('http', 'request', [request]);
      http.calls.push(request);
      const timeout = options.timeout ?? DEFAULT_TIMEOUT;
      // Taken as the request is made, so outcomes follow call order: after failNext and hangNext,
      // the first request fails and the second hangs.
      const next = scripted.shift();
      return new Promise<HttpSuccess>((resolve, reject) => {
        const timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies HttpFail), timeout);
        // Clears the timer so that none outlives a settled request.
        const settle = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        // Only the timer can end this request now, after 60000 ms unless the caller set a timeout.
        if (next === 'hang') return;
        if (next) {
          settle(() => reject({ errMsg: next.fail } satisfies HttpFail));
          return;
        }
        // Calling the handler inside `then` turns a synchronous throw into a rejection, handled
        // below like a rejected promise.
        Promise.resolve()
          .then(() => http.handler(request))
          .then(
            (answer) =>
              settle(() =>
                resolve({ statusCode: answer.statusCode, data: answer.data ?? '', header: answer.header ?? {} }),
              ),
            (error: unknown) =>
              settle(() =>
                reject(
                  error && typeof error === 'object' && 'errMsg' in error
                    ? error
                    : ({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` } satisfies HttpFail),
                ),
              ),
          );
      });
    },
  };
  return http;
}
