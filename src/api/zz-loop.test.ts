/*
 * Answers each call with 401 on the memory platform, sends one request with a push client id set,
 * and prints how many calls were recorded.
 */
import { it, expect, vi } from 'vitest';
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => [{ route: 'pages/mine/index', options: {}, fullPath: '/pages/mine/index' }],
  redirectTo: () => Promise.resolve(),
}));
import { useMemoryPlatform } from '@/platform/memory';
import { request } from './request';
it('loop?', async () => {
  const kit = useMemoryPlatform();
  kit.push.clientId = 'cid';
  kit.http.handler = () => ({ statusCode: 401, data: {} });
  await request({ url: '/x' }).catch(() => {});
  // Waits in real time so that calls started after the rejection are counted too.
  await new Promise((r) => setTimeout(r, 50));
  console.log('calls', kit.http.calls.length);
});
