/*
 * Exercises the privacy update popup: which policy dates make it ask, what accepting and refusing
 * do, and which learner record it goes by. Cases serve the latest policy, mount the component and
 * let its promises settle, with the clock fixed at a known local time so that dates compare
 * predictably. Acceptance is kept in the platform's storage, which therefore carries over from one
 * mounted page to the next within a case. The common setup signs nobody in; the groups that need a
 * learner do so themselves before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { user } from '@/store';
import { config } from '@/utils/config';
import Agreement from './Agreement.vue';

// The factory is hoisted above the imports and so fetches the stub on its own. The two page hooks
// are replaced by functions that do nothing, since the component is mounted here without a page
// around it.
vi.mock('@/platform/pages', async () => {
  const { pagesModule } = await import('@/testing');
  return { ...pagesModule, onShow: () => undefined, usePage: () => undefined };
});

const learner = { id: 1001, name: '王小明', companyId: 9 };
/**
 * Takes the month as people write it, 1 to 12, and gives local time in milliseconds, matching the
 * local calendar day that policyEnd works with.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Mid-morning on 1 January 2027, which makes "2026-12-31" yesterday's policy and "2027-01-01"
 * today's in the cases below.
 */
const NOW = at(2027, 1, 1, 10);

let kit: MemoryPlatform;
let pinia: Pinia;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  kit = useMemoryPlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  pagesStub.reset(['pages/index/index']);
  vi.useFakeTimers();
  // The fake clock stands still unless a case moves it, and flushPromises does not move it, so a
  // stored time can be compared with NOW exactly.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

/**
 * The extra routes are for requests made after the mount, such as the logout. No timer has to be
 * advanced: the policy is asked for as soon as a learner is found.
 */
async function open(privacy: Route, routes: Record<string, Route> = {}) {
  serve(kit, { '/course/protocol/app/privacy/latest': privacy, ...routes });
  const wrapper = mount(Agreement, { global: { plugins: [pinia] } });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}
const policy = (version: string) => ok({ version, updateExplain: '新增人脸认证条款' });
const shown = (w: VueWrapper) => w.find('[data-test=agreement]').exists();

describe('when the privacy update asks', () => {
  beforeEach(() => user().SET_USERINFO(learner));

  // An acceptance counts only if it came after the policy's day was over. For "2026-12-31", one at
  // 09:00 on 1 January is enough, while one at noon on 31 December lies before the end of that day
  // and the popup asks again. Policies of today or later do not ask yet, whatever is stored, and
  // "v2" gives no date to compare.
  it.each<[string, string, number | null, boolean]>([
    ['a policy of yesterday, never accepted', '2026-12-31', null, true],
    ['a policy of yesterday, accepted today', '2026-12-31', at(2027, 1, 1, 9), false],
    ['a policy of yesterday, accepted during its own day', '2026-12-31', at(2026, 12, 31, 12), true],
    ['a policy of today, never accepted', '2027-01-01', null, false],
    ['a policy of today, accepted long ago', '2027-01-01', at(2020, 1, 1), false],
    ['a policy dated in the future', '2027-03-01', null, false],
    ['a policy whose date is no date', 'v2', null, false],
  ])('%s: shown %s', async (_label, version, accepted, expected) => {
    // A null row leaves the key unset, which stands for a learner who never accepted.
    if (accepted !== null) kit.storage.set('agreementDate', accepted);
    const w = await open(policy(version));
    expect(shown(w)).toBe(expected);
  });

  it('a policy shows from the first millisecond after its day', async () => {
    vi.setSystemTime(at(2027, 1, 1) - 1);
    const w = await open(policy('2026-12-31'));
    expect(shown(w)).toBe(true);
  });

  it.each<[string, () => Route]>([
    ['a non-zero errCode', () => refused()],
    ['no record', () => ok(null)],
  ])('%s shows nothing', async (_label, answer) => {
    const w = await open(answer());
    expect(shown(w)).toBe(false);
  });

  it('a failed request shows nothing', async () => {
    // Must come before open, because the policy request goes out during the mount.
    kit.http.failNext();
    const w = await open(policy('2026-12-31'));
    expect(shown(w)).toBe(false);
  });

  it('shows the explanation and the policy link opens the web-view page', async () => {
    const w = await open(policy('2026-12-31'));
    expect(w.get('[data-test=agreement-explain]').text()).toBe('新增人脸认证条款');
    await w.get('[data-test=agreement-link]').trigger('click');
    // The policy's address travels as one query value, so it has to be encoded or its own
    // separators would be read as fields of the web-view page.
    expect(pagesStub.ops.map((o) => [o.op, o.url])).toEqual([
      ['navigateTo', `/pages/register/webview?title=Tavlo-企业版&url=${encodeURIComponent(config.personalUrl)}`],
    ]);
  });

  it('"同意，继续使用" stores the time of acceptance and closes; the next page asks nothing', async () => {
    const w = await open(policy('2026-12-31'));
    await w.get('[data-test=agreement-agree]').trigger('click');
    expect(kit.storage.get('agreementDate')).toBe(NOW);
    expect(shown(w)).toBe(false);
    // Opens on the same platform, so the stored acceptance is still there. NOW is later than the
    // end of 31 December, hence the same policy no longer asks.
    const next = await open(policy('2026-12-31'));
    expect(shown(next)).toBe(false);
  });
});

describe('"不同意，退出APP"', () => {
  beforeEach(() => {
    user().SET_USERINFO(learner);
    // Gives the logout a token to remove, and gives the failure case one that must survive.
    kit.storage.set('TAVLO_OSTREL_TOKEN', 'tok-1');
  });

  it('logs out, removes the token and replaces the page by the login page', async () => {
    const w = await open(policy('2026-12-31'), { 'POST /logout': ok(null) });
    await w.get('[data-test=agreement-refuse]').trigger('click');
    // Read before the promises are flushed, while the logout is still under way; afterwards the
    // loading sign must be gone.
    expect(kit.ui.loading).not.toBeNull();
    await flushPromises();
    expect(callsTo(kit, '/logout')).toHaveLength(1);
    expect(kit.storage.get('TAVLO_OSTREL_TOKEN')).toBe('');
    expect(kit.ui.loading).toBeNull();
    // The referrer is the page set by pagesStub.reset, with a leading slash and encoded, so that
    // login can lead back to it.
    expect(pagesStub.ops.map((o) => [o.op, o.url])).toEqual([['redirectTo', '/pages/register/register?referrer=%2Fpages%2Findex%2Findex']]);
    expect(shown(w)).toBe(false);
  });

  it('a failed logout keeps the learner signed in and the popup open', async () => {
    const w = await open(policy('2026-12-31'));
    // Placed after open so that the failure hits the logout and not the policy request, which has
    // already been answered.
    kit.http.failNext();
    await w.get('[data-test=agreement-refuse]').trigger('click');
    await flushPromises();
    expect(kit.ui.loading).toBeNull();
    expect(kit.storage.get('TAVLO_OSTREL_TOKEN')).toBe('tok-1');
    expect(pagesStub.ops).toHaveLength(0);
    expect(shown(w)).toBe(true);
  });
});

describe('which learner record counts', () => {
  it('without a record nothing is asked', async () => {
    const w = await open(policy('2026-12-31'));
    expect(kit.http.calls).toHaveLength(0);
    expect(shown(w)).toBe(false);
  });

  // An empty object is truthy, so useLearner does not fall back to the stored record; the missing
  // id then turns it into null.
  it('the empty record of the login page counts as none', async () => {
    user().SET_USERINFO({});
    await open(policy('2026-12-31'));
    expect(kit.http.calls).toHaveLength(0);
  });

  it('a stored record counts when the store has none', async () => {
    // The store is left empty here, so the record has to come from storage.
    kit.storage.set('APP_USERINFO', learner);
    const w = await open(policy('2026-12-31'));
    expect(shown(w)).toBe(true);
  });

  // The mount without a learner sends nothing. Each of the two records set afterwards is a new
  // value for the watcher, even though both carry id 1001, which makes two requests.
  it('asks again whenever the store\'s record changes', async () => {
    await open(policy('2026-12-31'));
    user().SET_USERINFO(learner);
    await flushPromises();
    user().SET_USERINFO({ ...learner, name: '新名字' });
    await flushPromises();
    expect(callsTo(kit, '/course/protocol/app/privacy/latest')).toHaveLength(2);
  });
});
