import type { Http, HttpFail, HttpSuccess } from '../types';
import { withQuery } from './httpQuery';

export const DEFAULT_TIMEOUT = 60000;

function fail(errMsg: string): HttpFail {
  return { errMsg };
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

let requestsOpen = 0;
/** how many requests of the app are waiting for their answer */
export const openRequests = (): number => requestsOpen;

/**
 * HTTP over fetch. Any answer resolves (whatever its status); only a missing
 * answer rejects: {errMsg: "request:fail timeout"} after the time-out,
 * {errMsg: "request:fail abort"} when the network failed (a refused or
 * unreachable server: fetch only says "Failed to fetch"), which is the phone
 * kit's text for it and the one the request wrapper answers.
 */
export function createWebHttp(): Http {
  return {
    async request(options) {
      requestsOpen += 1;
      try {
        return await send(options);
      } finally {
        requestsOpen -= 1;
      }
    },
  };
}

async function send(options: Parameters<Http['request']>[0]): Promise<HttpSuccess> {
  const method = options.method ?? 'GET';
  const isGet = method === 'GET' || method === 'HEAD';
  const url = isGet ? withQuery(options.url, options.data) : options.url;
  const headers: Record<string, string> = { ...options.header };
  const body = isGet ? undefined : bodyOf(options.data);
  if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout ?? DEFAULT_TIMEOUT);
  try {
    // a beacon would outlive the page too, but cannot carry the Authorization header
    const response = await fetch(url, { method, headers, body, signal: controller.signal, keepalive: options.keepalive === true });
    const text = await response.text();
    const header: Record<string, string> = {};
    // names in lower case, whatever the fetch implementation gives
    response.headers.forEach((value, key) => {
      header[key.toLowerCase()] = value;
    });
    let data: unknown = text;
    if (options.dataType !== 'text' && text !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { statusCode: response.status, data, header } satisfies HttpSuccess;
  } catch (error) {
    if (timedOut) throw fail('request:fail timeout');
    console.warn('request failed', url.split('?')[0], error instanceof Error ? error.message : error);
    throw fail('request:fail abort');
  } finally {
    clearTimeout(timer);
  }
}
