/*
 * Tests the certificate in two layers. The first group calls the pure functions and compares the
 * operations they return; the second mounts the card under a small host that supplies the camp
 * record, then reads what reached the in-memory canvas, the saved pictures and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { credentialData, certificateOps } from '@/components/camp-credential/certificateOps';
import type { CampInfo } from '@/utils/camp';
import { config } from '@/utils/config';
import { globalData, resetGlobalData } from '@/utils/globalData';
import { provideCampAccessors } from './campContext';
import CertificateTemplate from './CertificateTemplate.vue';

let kit: MemoryPlatform;
// A new platform and reset globals keep drawings, saves and toasts of one test out of the next;
// the name set here is the one the card draws.
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = { id: 'u1', name: '林晓雨' };
});

/**
 * An earned landscape certificate; tests spread it and override `obtain` or other fields. Its
 * empty background leads to the theme's image.
 */
const CERT = { direction: 'ACROSS', campName: '新员工训练营', createTime: '2027年01月01日', background: '', obtain: true };

/** the card under a camp page whose record the test may replace */
function mountCard(info: CampInfo) {
  // A ref, so that assigning a new record to the returned `camp` reaches the mounted card.
  const camp = ref<CampInfo>(info);
  // The card takes its camp from provided accessors, which must be set up in an ancestor's
  // `setup`; hence a host component and not a direct mount.
  const Host = defineComponent({
    setup() {
      provideCampAccessors({ returnBasicInformation: () => camp.value, returnregistrationStatus: () => null, returnCampId: () => '80001' });
      return () => h(CertificateTemplate, { ruoteParams: {} });
    },
  });
  return { wrapper: mount(Host, { attachTo: 'body' }), camp };
}
/**
 * Takes the texts of the canvas's latest drawing in the order they were painted. It throws if that
 * canvas was never drawn on.
 */
const drawnTexts = (id: string) =>
  kit.canvas
    .contextOf(id)!
    .drawn.at(-1)!
    .filter((c) => c.op === 'fillText')
    .map((c) => c.args[0]);

describe('the certificate data and drawing', () => {
  it.each([
    ['landscape by default', { campName: 'A' }, 1, 460, 329, 'hengbanzhengshu@3x.jpg?7'],
    ['portrait for any other direction', { direction: 'VERTICAL' }, 2, 340, 476, 'shubanzhengshu@3x.jpg?7'],
  ])('%s', (_name, cert, theme, width, height, image) => {
    // The time is passed as 7, which is why the expected image names end in "?7".
    const ops = certificateOps(credentialData(cert, '林晓雨'), 7);
    expect(credentialData(cert, '').theme).toBe(theme);
    expect(ops[0]).toMatchObject({ type: 'img', content: `${config.cdn}/Ostrel-resources/app/${image}`, dx: 0, dy: 0, dWidth: width, dHeight: height });
  });

  it('places the texts of each theme and falls back for empty fields', () => {
    const fallback = credentialData({}, null);
    expect(fallback).toMatchObject({ campName: '企业名称', userName: '用户名称', time: 'YYYY年MM月DD日', background: '' });
    // The spread comes first, so the given theme replaces the landscape one that the empty record
    // produced.
    const positions = (theme: 1 | 2) => certificateOps({ ...fallback, theme }, 7).slice(1).map((op) => [op.content, op.x, op.y, op.textAlign ?? null]);
    expect(positions(1)).toEqual([
      ['用户名称', 230, 153, 'center'],
      ['YYYY年MM月DD日', 99, 186, null],
      ['企业名称', 230, 220, 'center'],
    ]);
    expect(positions(2)).toEqual([
      ['用户名称', 170, 178, 'center'],
      ['YYYY年MM月DD日', 119, 220, null],
      ['企业名称', 170, 296, 'center'],
    ]);
  });

  // An address that already has a query gets the time after "&", since a second "?" would not
  // start a new parameter.
  it.each([
    ['a plain address', 'https://img.example.com/c.jpg', 'https://img.example.com/c.jpg?7'],
    ['an address with a query', 'https://img.example.com/c.jpg?v=2', 'https://img.example.com/c.jpg?v=2&7'],
  ])('its own background, %s, gets the time', (_name, background, drawn) => {
    expect(certificateOps(credentialData({ background }, 'x'), 7)[0].content).toBe(drawn);
  });
});

describe('the certificate card', () => {
  it('shows nothing in a camp without a certificate', async () => {
    const { wrapper } = mountCard({ includeCertificate: false, certificate: CERT });
    await flushPromises();
    expect(wrapper.find('[data-test=certificate]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('is veiled with its three lines and no download while not earned', async () => {
    // The record is complete apart from `obtain`, so the veil and the absent button depend on that
    // flag alone.
    const { wrapper } = mountCard({ includeCertificate: true, certificate: { ...CERT, obtain: false } });
    await flushPromises();
    expect(wrapper.get('[data-test=certificate-veil]').text()).toBe('🏅证书未获得完成全部必修任务可以获得证书');
    expect(wrapper.text()).not.toContain('下载');
    expect(wrapper.text()).not.toContain('恭喜！已获得该证书');
    wrapper.unmount();
  });

  it('once earned draws the learner\'s certificate and "下载" saves one JPEG of it', async () => {
    const { wrapper } = mountCard({ includeCertificate: true, certificate: CERT });
    await flushPromises();
    expect(wrapper.find('[data-test=certificate-veil]').exists()).toBe(false);
    expect(wrapper.text()).toContain('恭喜！已获得该证书');
    // The card picks the canvas id itself, so the test reads it from the element before asking the
    // kit for the context.
    const id = wrapper.get('canvas').attributes('id')!;
    // Name, time, camp: the order in which `certificateOps` lists its texts.
    expect(drawnTexts(id)).toEqual(['林晓雨', '2027年01月01日', '新员工训练营']);
    await wrapper.get('[data-test=certificate-save]').trigger('click');
    await flushPromises();
    expect(kit.canvas.contextOf(id)!.exports).toMatchObject([{ fileType: 'jpg' }]);
    // The saved path must be the one the canvas export returned, which ties the saved picture to
    // this drawing.
    expect(kit.share.saved).toEqual([kit.canvas.exportPath]);
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['保存图片成功']);
    wrapper.unmount();
  });

  it('a changed camp record draws a new certificate from the new data', async () => {
    const { wrapper, camp } = mountCard({ includeCertificate: true, certificate: { ...CERT, obtain: false } });
    await flushPromises();
    // The canvas is there even while the certificate is not earned, so its id can be compared
    // after the change.
    const first = wrapper.get('canvas').attributes('id')!;
    // The whole record is replaced, not edited in place, and the direction and name change along
    // with `obtain`.
    camp.value = { includeCertificate: true, certificate: { ...CERT, obtain: true, direction: 'VERTICAL', campName: '第二期' } };
    await nextTick();
    await flushPromises();
    const second = wrapper.get('canvas').attributes('id')!;
    // A new id means a new canvas, so the old landscape drawing cannot show through the portrait
    // one.
    expect(second).not.toBe(first);
    expect(drawnTexts(second)).toEqual(['林晓雨', '2027年01月01日', '第二期']);
    // Looks at the second canvas's first drawing: it must already use the portrait image, not
    // start from the old one.
    expect(kit.canvas.contextOf(second)!.drawn[0].find((c) => c.op === 'drawImage')!.args[0]).toContain('shubanzhengshu@3x.jpg');
    expect(wrapper.find('[data-test=certificate-save]').exists()).toBe(true);
    wrapper.unmount();
  });
});
