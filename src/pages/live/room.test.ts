/*
 * Opens the live room page with one scripted answer for its channel link and checks whether a web
 * view is created and what is toasted. An accepted address reaches the view unchanged; otherwise
 * the page stays without a view, yet can still be closed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve } from '@/testing';

beforeAll(() => import('./room.vue'), 30_000);

const LINK = '/live/live/link/ch-88001';
const ROOM = 'https://live.example.com/room/ch-88001?t=1';
let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open(answer: HttpAnswer) {
  kit = useMemoryPlatform();
  serve(kit, { [LINK]: answer });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/live/room?id=ch-88001' });
  await flushPromises();
}
/**
 * Read through kit at call time, because open assigns it anew for the test.
 */
const views = () => kit.webview.views;
const toasts = () => kit.ui.toasts.map((t) => t.title);
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;

describe('live room page', () => {
  it('asks for the channel\'s link and frames the address as given, under its title', async () => {
    await open(ok({ linkUrl: ROOM }));
    // The channel id travels in the query as well as in the path.
    expect(new URL(callsTo(kit, LINK)[0].url).searchParams.get('id')).toBe('ch-88001');
    expect(views().map((v) => v.current)).toEqual([ROOM]);
    expect(top().get('[data-test=page-title]').text()).toBe('进入直播');
  });

  // In the first two rows the request fails and a text is toasted, the server's own or a fallback.
  // The other four get a successful answer without a usable address, and the page says nothing.
  it.each([
    ['a refusal', refused(1, '直播未开始'), ['直播未开始']],
    ['a server error without a message', { statusCode: 500, data: '' }, ['未获取到数据']],
    ['a javascript: address', ok({ linkUrl: 'javascript:alert(1)' }), []],
    ['a data: address', ok({ linkUrl: 'data:text/html,<script>alert(1)</script>' }), []],
    ['plain http off this machine', ok({ linkUrl: 'http://live.example.com/room' }), []],
    ['no address', ok({}), []],
  ])('%s leaves the page empty and toasts %j', async (_case, answer, expected) => {
    await open(answer);
    expect(views()).toHaveLength(0);
    expect(toasts()).toEqual(expected);
  });

  it('the close button leaves it, also when the room stayed empty', async () => {
    await open(refused(1, '直播未开始'));
    await top().get('[data-test=page-bar-close]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });
});
