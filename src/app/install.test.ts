/*
 * Checks what install() gives an app, by mounting a probe component with it as a plugin, and what
 * the slogan component shows. The probe reads the shared object both in setup and in its template,
 * then store and event bus are used directly, as install() has connected them.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { createApp, defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { $common } from '@/utils/app';
import { dispatch, getters } from '@/store';
import { TOKEN_KEY } from '@/utils/storageKeys';
import { install, useCommon } from './install';
import Slogan from './Slogan.vue';

describe('install', () => {
  it('gives every component $common, the filters, the store and the event handlers', async () => {
    let fromScript: unknown;
    const Probe = defineComponent({
      setup() {
        fromScript = useCommon();
        return {};
      },
      template: '<p>{{ $common.hasType("COURSE", { dataType: "COURSE_PLATFORM" }) }}|{{ F_fitter_Hm(3660) }}</p>',
    });
    // As a plugin, install() runs before the probe's setup, so inject() already finds the provided
    // object.
    const wrapper = mount(Probe, { global: { plugins: [{ install }] } });
    // 3660 seconds are 3600 + 60, hence one hour and one minute.
    expect(wrapper.text()).toBe('true|1小时1分钟');
    expect(fromScript).toBe($common);

    await dispatch('user/getUserinfo', { id: 3, companyId: 8 });
    expect(getters.companyId).toBe(8);

    // Works only because install() has run eventsRegistry(); the handler stores `access_token`.
    platform.events.$emit('user/LOGIN', { access_token: 'tok-9' });
    expect(useMemoryPlatform().storage.get(TOKEN_KEY)).toBe('tok-9');
  });

  it('useCommon outside a component is the same shared object', () => {
    // With no current component instance, useCommon() skips inject() and returns the module's
    // object.
    expect(useCommon()).toBe($common);
    const app = createApp(Slogan);
    install(app);
    expect(app.config.globalProperties.$common).toBe($common);
  });
});

describe('slogan', () => {
  it('shows the product title and a slogan line', () => {
    const wrapper = mount(Slogan);
    const lines = wrapper.find('[data-test="slogan"]').findAll('div');
    expect(lines[0].text()).toBe('Tavlo｜企业版');
    expect(lines[1].text()).not.toBe('');
  });
});
