/*
 * Checks how the address of the activities web view is built, and how the two web-view pages load
 * and close. The address tests call the builder directly, while the page tests go through `open`,
 * which mounts a page host on the memory platform made fresh for each test. What a page did is
 * then read back from that platform: its web views, log and toasts. Closing is judged by the page
 * stack, which must be back at the page launched first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { ok, refused, serve, type Route } from '@/testing';
import { setToken } from '@/utils/auth';
import { config } from '@/utils/config';
import { activitiesAddress } from '@/utils/pcSite';

// The activities and points-shop pages: what their web views load, and how they are left.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeEach(() => {
  kit = useMemoryPlatform();
});

afterEach(() => {
  // The address tests never call `open`, so both handles can still be undefined here.
  wrapper?.unmount();
  host?.dispose();
});

/**
 * Routes are set before navigation because the points shop asks for its login address while
 * opening. The launched `pages/redirect` lies under the tested page, so the close button has
 * somewhere to go back to.
 */
async function open(url: string, routes: Record<string, Route> = {}) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const views = () => kit.webview.views;
const SITE = 'https://pc.example.com/learner.html';

describe('activities address', () => {
  const app = (address: string) => JSON.parse(decodeURIComponent(address.split('app=')[1]));

  // Values are decoded once and then encoded, so `a%26b%23c` comes out unchanged instead of as
  // `a%2526b%2523c`. `100%zz` cannot be decoded, so it is encoded as it stands and gives
  // `100%25zz`. An `app` passed in by the caller is dropped, which leaves only the one built from
  // the stored token.
  it.each([
    ['no query', {}, ''],
    ['the popup’s code and id', { code: 'NY2027', id: '7001' }, 'code=NY2027&id=7001&'],
    ['values that arrive encoded', { code: 'a%26b%23c', id: '%E6%B4%BB%E5%8A%A8' }, 'code=a%26b%23c&id=%E6%B4%BB%E5%8A%A8&'],
    ['a value that does not decode', { id: '100%zz' }, 'id=100%25zz&'],
    ['a caller’s own app', { app: '{"token":"bearer forged"}', id: '1' }, 'id=1&'],
  ])('%s', (_name, query, pairs) => {
    setToken('tk-1');
    const address = activitiesAddress(query, SITE)!;
    expect(address.startsWith(`${SITE}#/m/app/active?${pairs}app=`)).toBe(true);
    expect(app(address)).toEqual({ token: 'bearer tk-1', version: config.version, platform: 'app' });
  });

  it('keeps "&" and "#" of a value inside that value', () => {
    const address = activitiesAddress({ id: 'a&b=c#d' }, SITE)!;
    // The query sits behind the `#`, so it is cut out by hand: `URL.searchParams` would not see
    // it.
    const query = new URLSearchParams(address.split('#/m/app/active?')[1]);
    expect(query.get('id')).toBe('a&b=c#d');
    expect([...query.keys()]).toEqual(['id', 'app']);
  });

  it('gives no address for a plain-http site off this machine', () => {
    expect(activitiesAddress({ id: '1' }, 'http://pc.example.com/learner.html')).toBeNull();
  });
});

describe('activities page', () => {
  it('loads the PC site page with its query and never logs the address or the token', async () => {
    setToken('secret-token-9');
    await open('/pages/activities/index?code=NY2027&id=7001');
    const [view] = views();
    expect(view.current).toContain('#/m/app/active?code=NY2027&id=7001&app=');
    // The address carries the token inside `app`, so neither may reach the log.
    expect(kit.log.text()).not.toContain('secret-token-9');
    expect(kit.log.text()).not.toContain('#/m/app/active');
  });

  it('the close button removes the web view, then goes back', async () => {
    await open('/pages/activities/index?id=1');
    await top().get('[data-test=page-bar-close]').trigger('click');
    await flushPromises();
    expect(views()[0].destroyed).toBe(true);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });
});

describe('points shop page', () => {
  it('opens the signed-in address on an allowed host', async () => {
    const url = 'http://127.0.0.1:8787/shop/?session=ab';
    await open('/pages/integral-shop/index', { 'GET /integral/mall/login-url': ok({ url }) });
    expect(views()[0].current).toBe(url);
    expect(kit.ui.toasts).toEqual([]);
  });

  // `127.0.0.2.example.com` begins like a loopback address but is an ordinary host name, so a
  // prefix check on the host would wrongly let it through. A refusal shows its own message; the
  // other cases share one general text.
  it.each([
    ['another host', ok({ url: 'https://evil.example.com/shop' }), '数据错误'],
    ['plain http off this machine', ok({ url: 'http://127.0.0.2.example.com/shop' }), '数据错误'],
    ['a script address', ok({ url: 'javascript:alert(1)' }), '数据错误'],
    ['a refusal', refused(7, '积分商城未开通'), '积分商城未开通'],
    ['a failure', { statusCode: 502, data: 'Bad Gateway' }, '数据错误'],
  ])('%s: an empty page with a toast, which the close button leaves', async (_name, answer, toast) => {
    await open('/pages/integral-shop/index', { 'GET /integral/mall/login-url': answer as Route });
    expect(views()).toHaveLength(0);
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([toast]);
    await top().get('[data-test=page-bar-close]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });
});
