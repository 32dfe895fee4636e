import { platform } from '@/platform';
import { isNetworkFailure, isRelogin } from '@/api/failures';
import { isRecord } from '@/utils/values';

export interface ApiCallResult<T> {
  success: boolean;
  data?: T;
  message?: string;
  error?: unknown;
}

export interface ApiCallOptions {
  showError?: boolean;
  errorMessage?: string;
}

/** Awaits a server call and folds every outcome into one record: it never rejects, so a caller needs no catch. */
export async function handleApiCall<T>(call: Promise<unknown>, { showError = true, errorMessage }: ApiCallOptions = {}): Promise<ApiCallResult<T>> {
  let res: unknown;
  try {
    res = await call;
  } catch (error) {
    platform.log.error('API调用失败:', error);
    // the request wrapper has already answered an expired login or a refused connection
    if (showError && !isRelogin(error) && !isNetworkFailure(error)) platform.ui.showToast({ title: errorMessage || '网络错误，请稍后重试', icon: 'none' });
    return { success: false, error };
  }
  if (isRecord(res) && res.errCode === 0) return { success: true, data: res.data as T };
  const own = isRecord(res) && typeof res.message === 'string' && res.message ? res.message : '';
  if (showError) platform.ui.showToast({ title: errorMessage || own || '请求失败', icon: 'none' });
  return { success: false, message: own || '请求失败' };
}
