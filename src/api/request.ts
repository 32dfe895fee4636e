/**
 * The one way to the server: builds the address and headers, holds calls while
 * the login page waits for the learner, and turns 401/402/403 into the single
 * session-expired road (token dropped, one toast, one redirect to the login page).
 */
import { platform } from '@/platform';
import type { HttpMethod, HttpSuccess } from '@/platform';
import { getToken } from '@/utils/auth';
import { config } from '@/utils/config';
import { holdsCall, readTopPage } from '@/utils/session/hold';
import { signOut, toLoginAfterExpiry } from '@/utils/session/expiry';
import { isRecord } from '@/utils/values';
import type { ApiResponse, ReloginRejection, RequestOptions } from './types';

/** The headers that name this app to the server; a caller cannot replace them. */
export function identityHeaders(): Record<string, string> {
  return {
    'X-Server-Platform': platform.device.getSystemInfo().platform,
    'X-Server-Version': config.version,
    'X-Server-Application': config.application,
  };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The token goes only to our own API, never to a complete address elsewhere. */
function isApiAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(config.api);
}

/** The address without scheme and host, so a host name never counts as a path. */
function pathOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}


// ---------------------------------------------------------------- log redaction

// `sn` is the video-information request proof; `image` is a face snapshot
const SECRET_FIELDS = new Set(['password', 'oldpassword', 'newpassword', 'confirmpassword', 'code', 'sn', 'image']);

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_FIELDS.has(lower) || /password|token|secret|playauth|authorization/.test(lower);
}

/** A copy for the log with passwords, codes, tokens and secrets written as "***". */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSecretName(key) ? '***' : redactSecrets(field, depth + 1);
  }
  return copy;
}

function redactAddress(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const query = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && isSecretName(decoded) ? `${name}=***` : pair;
    })
    .join('&');
  return `${address.slice(0, at)}?${query}`;
}

// ---------------------------------------------------------------- request

export function request<T = any>(options: RequestOptions): Promise<ApiResponse<T>> {
  const { url, params, data, header, keepalive } = options ?? ({} as RequestOptions);
  if (!url) return Promise.reject('无效请求');

  let address = url.startsWith('http') ? url : `${config.api}${url}`;
  const method = (options.method ? options.method.toUpperCase() : 'GET') as HttpMethod;
  const payload = data !== undefined ? data : params;

  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = getToken();
  if (token && isApiAddress(address)) setHeader(headers, 'Authorization', `bearer ${token}`);
  if (isRecord(header)) for (const [name, value] of Object.entries(header)) setHeader(headers, name, String(value));
  for (const [name, value] of Object.entries(identityHeaders())) setHeader(headers, name, value);

  if (method !== 'GET' && params !== undefined && data === undefined && isRecord(params)) {
    const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeURIComponent(queryValue(value))}`);
    if (pairs.length > 0) address += (address.includes('?') ? '&' : '?') + pairs.join('&');
  }

  const endpointPath = pathOf(url);

  return new Promise<ApiResponse<T>>((resolve, reject) => {
    const top = readTopPage();
    // held while the login page waits for the learner: nothing is sent, nothing settles
    if (holdsCall(top)) return;

    const onAnswer = (answer: HttpSuccess) => {
      const { statusCode, data: body } = answer;
      if (statusCode === 200) {
        resolve(body as ApiResponse<T>);
        return;
      }
      const logged = redactAddress(address);
      platform.log.info('请求异常：');
      platform.log.info('请求参数：', logged, method, redactSecrets(payload));
      platform.log.info(logged, statusCode);
      platform.log.info(redactSecrets(body));

      if (statusCode === 401 || statusCode === 402 || statusCode === 403) {
        platform.ui.hideLoading();
        const hadToken = signOut();
        const lacksLogin = !endpointPath.includes('/login');
        platform.log.info('401---', lacksLogin);
        if (lacksLogin || endpointPath.includes('/login-url')) {
          reject({ event: 'relogin' } satisfies ReloginRejection);
          toLoginAfterExpiry(statusCode, hadToken, top);
        } else {
          reject(body);
        }
        return;
      }
      reject(body);
    };

    const onFailure = (error: unknown) => {
      platform.log.info('请求失败：');
      platform.log.error(redactAddress(address), error);
      const errMsg = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg : '';
      if (errMsg.includes('request:fail abort')) platform.ui.showToast({ title: '网络连接被拒绝', icon: 'none' });
      reject(error || '网络错误');
    };

    platform.http
      .request({ url: address, method, header: headers, data: payload, dataType: 'json', ...(keepalive ? { keepalive: true } : {}) })
      .then(onAnswer, onFailure)
      .catch(reject);
  });
}

export default request;
