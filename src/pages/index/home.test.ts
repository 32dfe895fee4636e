import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, navigateBack, type PageHostHandle } from '@/platform/pages';
import { resetGlobalData } from '@/testing';
import { createStore, user } from '@/store';
import { globalData, type UserInfo } from '@/utils/globalData';
import { ISREAD_PERSONAL_KEY } from '@/utils/storageKeys';

const appdl = vi.hoisted(() => {
  const order: string[] = [];
  return {
    order,
    checkoutContinueDl: vi.fn(() => void order.push('checkoutContinueDl')),
    asyncVideoAppLoginTask: vi.fn(async () => {
      order.push('asyncVideoAppLoginTask');
      return true;
    }),
    checkAllAsyncCourse: vi.fn((anyState?: boolean) => {
      order.push(`checkAllAsyncCourse(${anyState})`);
      return [];
    }),
  };
});
vi.mock('@/utils/appdl', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  checkoutContinueDl: appdl.checkoutContinueDl,
  asyncVideoAppLoginTask: appdl.asyncVideoAppLoginTask,
  checkAllAsyncCourse: appdl.checkAllAsyncCourse,
}));

const LEARNER: UserInfo = { id: 1001, name: '林晓雨', companyId: 10086 };

let host: PageHostHandle;
let wrapper: VueWrapper;

// the page table loads the page lazily: have it loaded once, outside the tests' own time
beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  vi.useFakeTimers();
  appdl.order.length = 0;
  appdl.checkoutContinueDl.mockClear();
  appdl.asyncVideoAppLoginTask.mockClear();
  appdl.checkAllAsyncCourse.mockClear();
  resetGlobalData();
  createStore();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

async function launch() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/index/index', query: {} });
  await flushPromises();
}
const home = () => wrapper.get('[data-route="pages/index/index"]');

describe('the home frame', () => {
  it('on iOS with a learner shows the consent dialog in place of its content until it agrees', async () => {
    globalData.platform = 'ios';
    user().SET_USERINFO(LEARNER);
    await launch();
    expect(home().find('[data-test=personal]').exists()).toBe(true);
    expect(home().find('[data-test=home-content]').exists()).toBe(false);
    await home().get('[data-test=personal-agree]').trigger('click');
    expect(home().find('[data-test=personal]').exists()).toBe(false);
    expect(home().get('[data-test=frame-not-built]').text()).toContain('尚未建设');
    expect(useMemoryPlatform().storage.get(ISREAD_PERSONAL_KEY)).toBe(true);
  });

  it('on Android shows its content at once, with the tab bar', async () => {
    globalData.platform = 'android';
    user().SET_USERINFO(LEARNER);
    await launch();
    expect(home().find('[data-test=personal]').exists()).toBe(false);
    expect(home().find('[data-test=home-content]').exists()).toBe(true);
    expect(home().findAll('[data-test=tabbar-item]')).toHaveLength(4);
  });

  it('without a learner shows neither, and starts once a learner arrives', async () => {
    globalData.platform = 'android';
    await launch();
    expect(home().find('[data-test=home-content]').exists()).toBe(false);
    user().SET_USERINFO(LEARNER);
    await flushPromises();
    expect(home().find('[data-test=home-content]').exists()).toBe(true);
  });

  it('shows its content for a returning learner whose record was put back at start, before the start-up check answers', async () => {
    globalData.platform = 'android';
    globalData.userinfo = LEARNER;
    await launch();
    expect(home().find('[data-test=home-content]').exists()).toBe(true);
  });

  it('resumes downloads once, and a second after every show uploads the offline progress, then checks the courses', async () => {
    user().SET_USERINFO(LEARNER);
    await launch();
    expect(appdl.order).toEqual(['checkoutContinueDl']);
    await vi.advanceTimersByTimeAsync(999);
    expect(appdl.asyncVideoAppLoginTask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(appdl.order).toEqual(['checkoutContinueDl', 'asyncVideoAppLoginTask', 'checkAllAsyncCourse(true)']);

    // another show: the same again, but the first build's work is not repeated
    await navigateTo({ url: '/pages/redirect' });
    await navigateBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(appdl.order.filter((step) => step === 'checkoutContinueDl')).toHaveLength(1);
    expect(appdl.order.filter((step) => step === 'asyncVideoAppLoginTask')).toHaveLength(2);
  });

  it('uploads nothing when no learner is signed in by then', async () => {
    await launch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(appdl.asyncVideoAppLoginTask).not.toHaveBeenCalled();
    expect(appdl.checkAllAsyncCourse).not.toHaveBeenCalled();
  });
});
