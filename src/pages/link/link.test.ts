/*
 * Opens the link page and the web-view page in a mounted page host on an in-memory platform, which
 * records requests, web views and browser calls for the tests to read. Answers that a test scripts
 * have to be in place before open, because the page sends its request while it opens. Assertions
 * then look at the topmost window, the recorded views and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { ok, refused, serve, callsTo } from '@/testing';

// The link page and the web-view page on the page host, the server scripted.
let host: PageHostHandle;
let wrapper: VueWrapper;

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open(url: string) {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  // A page below the one under test gives the close and back controls somewhere to return to.
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}

/**
 * A page further down the stack keeps its window, so the last one belongs to the page just opened.
 */
const topWindow = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const views = () => useMemoryPlatform().webview.views;

const SITE = 'https://docs.example.com/guide?a=1&b=2';

describe('the link page', () => {
  it('shows a link opened without a plan task at once, decoded', async () => {
    // Encoding keeps the ? and & of SITE inside the link value; unencoded, b=2 would become a
    // parameter of the page itself.
    await open(`/pages/link/index?link=${encodeURIComponent(SITE)}&title=x`);
    expect(views()).toHaveLength(1);
    expect(views()[0].current).toBe(SITE);
    expect(useMemoryPlatform().http.calls).toHaveLength(0);
    expect(topWindow().find('[data-test=web-view-open-browser]').exists()).toBe(true);
  });

  it('records the plan link task first and then shows the link', async () => {
    const kit = useMemoryPlatform();
    serve(kit, { 'PUT /plan/plans/link/70001': ok(true) });
    await open(`/pages/link/index?link=${encodeURIComponent(SITE)}&id=70001`);
    const [put] = callsTo(kit, '/plan/plans/link/70001');
    expect(put.method).toBe('PUT');
    expect(put.data).toEqual({ id: '70001' });
    expect(views()[0].current).toBe(SITE);
  });

  it.each([
    ['refuses the task', false, refused(1, '链接任务不存在')],
    ['answers 500', false, { statusCode: 500, data: { errCode: 500, message: 'boom' } }],
    ['cannot be reached', true, ok(true)],
  ])('shows "加载错误，请重新尝试" and no page when the server %s', async (_label, unreachable, answer) => {
    const kit = useMemoryPlatform();
    kit.http.handler = () => answer;
    // failNext makes the request itself fail, so the ok(true) of that row does not decide the
    // outcome.
    if (unreachable) kit.http.failNext();
    await open(`/pages/link/index?link=${encodeURIComponent(SITE)}&id=70009`);
    expect(topWindow().get('[data-test=link-error]').text()).toBe('加载错误，请重新尝试');
    expect(views()).toHaveLength(0);
  });

  it('shows a link that is not validly encoded as it came', async () => {
    // %zz is no valid escape, and decodeURIComponent throws a URIError on such text, so the raw
    // value is expected.
    await open('/pages/link/index?link=https://x.example.com/100%zz');
    expect(views()[0].current).toBe('https://x.example.com/100%zz');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])('loads nothing for %s', async (link) => {
    await open(`/pages/link/index?link=${encodeURIComponent(link)}`);
    // A view is created here, unlike after a failed task, but it holds no address and lists the
    // link as refused.
    expect(views()[0].current).toBe('');
    expect(views()[0].refused).toEqual([link]);
    expect(topWindow().get('[data-test=web-view-refused]').text()).toBe('该地址无法打开');
  });

  it('opens the address in the browser on request', async () => {
    await open(`/pages/link/index?link=${encodeURIComponent(SITE)}`);
    await topWindow().get('[data-test=web-view-open-browser]').trigger('click');
    expect(useMemoryPlatform().callsOf('runtime', 'openURL').map((c) => c.args[0])).toEqual([SITE]);
  });

  it('the close button removes the web view, then goes back one page', async () => {
    await open(`/pages/link/index?link=${encodeURIComponent(SITE)}`);
    await topWindow().get('[data-test=page-bar-close]').trigger('click');
    await flushPromises();
    // The record outlives the view, so its destroyed flag can still be read once the page is gone.
    expect(views()[0].destroyed).toBe(true);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });
});

describe('the web-view page', () => {
  it('shows the decoded address under the given title', async () => {
    const agreement = 'http://127.0.0.1:8787/agreements/app-personal';
    await open(`/pages/register/webview?title=Tavlo-企业版&url=${encodeURIComponent(agreement)}`);
    expect(topWindow().get('[data-test=page-title]').text()).toBe('Tavlo-企业版');
    expect(views()[0].current).toBe(agreement);
    // toEqual also fails on an extra defined option, so this pins that the view is created with
    // the address alone.
    expect(views()[0].options).toEqual({ url: agreement });
  });

  it('reads a title the address bar encoded', async () => {
    await open(`/pages/register/webview?title=${encodeURIComponent('Tavlo-企业版')}&url=${encodeURIComponent(SITE)}`);
    expect(topWindow().get('[data-test=page-title]').text()).toBe('Tavlo-企业版');
  });

  it('drops the web view when the page is left', async () => {
    await open(`/pages/register/webview?title=t&url=${encodeURIComponent(SITE)}`);
    await topWindow().get('[data-test=page-back]').trigger('click');
    await flushPromises();
    expect(views()[0].destroyed).toBe(true);
  });
});
