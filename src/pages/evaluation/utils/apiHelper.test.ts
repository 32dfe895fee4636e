/*
 * Feeds handleApiCall settled promises and compares both things a caller can notice: the record it
 * resolves to and the toasts raised on the way. The memory platform is set up again before each
 * test, because the toast check compares the whole list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { handleApiCall } from './apiHelper';

let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
});

const failure = new Error('socket closed');

describe('handleApiCall', () => {
  // Each call is a function, so a rejecting promise is created only when its own case runs and can
  // handle it. With errCode 5, message 无权访问 and errorMessage 加载失败, the toast takes 加载失败 while the
  // record keeps 无权访问.
  it.each([
    ['an accepted answer', () => Promise.resolve({ errCode: 0, data: { a: 1 } }), {}, { success: true, data: { a: 1 } }, []],
    ['a refusal without message, shown', () => Promise.resolve({ errCode: 5 }), {}, { success: false, message: '请求失败' }, ['请求失败']],
    ['a refusal with message, shown', () => Promise.resolve({ errCode: 5, message: '无权访问' }), {}, { success: false, message: '无权访问' }, ['无权访问']],
    ['a refusal, own error text first', () => Promise.resolve({ errCode: 5, message: '无权访问' }), { errorMessage: '加载失败' }, { success: false, message: '无权访问' }, ['加载失败']],
    ['a refusal, silent', () => Promise.resolve({ errCode: 5 }), { showError: false }, { success: false, message: '请求失败' }, []],
    ['a rejection, shown', () => Promise.reject(failure), {}, { success: false, error: failure }, ['网络错误，请稍后重试']],
    ['a rejection, own error text', () => Promise.reject(failure), { errorMessage: '加载失败' }, { success: false, error: failure }, ['加载失败']],
    ['a rejection, silent', () => Promise.reject(failure), { showError: false }, { success: false, error: failure }, []],
    ['an expired login', () => Promise.reject({ event: 'relogin' }), {}, { success: false, error: { event: 'relogin' } }, []],
  ])('%s', async (_name, call, options, result, toasts) => {
    await expect(handleApiCall(call(), options)).resolves.toEqual(result);
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('logs a rejection at error level with the rejection itself', async () => {
    await handleApiCall(Promise.reject(failure), { showError: false });
    // showError: false silences the toast only; the log line is written before that option is
    // looked at.
    expect(kit.log.lines).toContainEqual({ level: 'error', args: ['API调用失败:', failure] });
  });
});
