import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { LiveItem } from '@/api/records';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { config } from '@/utils/config';
import OldLive from './OldLive.vue';

const TOP = '/live/live/index/lives';
const live = (id: string, status: string): LiveItem => ({ id, title: `直播${id}`, cover: '', lectureName: '宋老师', startTime: '2026-12-20 20:00:00', status, reserve: false });
const END = [live('88004', 'END'), live('88005', 'PLAYBACK')];

let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  pagesStub.reset(['pages/live/detail']);
});

async function open(answer: Route, disabled = false) {
  serve(kit, { [TOP]: answer, 'POST /live/live/88009/reserve': refused(1, '名额已满') });
  const w = mount(OldLive, { props: { ruoteParams: { id: '88003' }, disabled }, attachTo: document.body });
  await flushPromises();
  return w;
}
const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test=live-card]').map((c) => c.get('[data-test=live-title]').text());
const pushed = () => pagesStub.ops.filter((o) => o.op === 'navigateTo').map((o) => o.url);

describe('OldLive', () => {
  it('asks once for the top five beside this class and lists the ended ones as cards', async () => {
    const w = await open(ok({ living: [live('88001', 'IN_PROGRESS')], end: END }));
    const calls = callsTo(kit, TOP);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/[?&]top=5(&|$)/);
    expect(calls[0].url).toMatch(/[?&]id=88003(&|$)/);
    expect(w.get('h2').text()).toBe('往期直播');
    expect(cards(w)).toEqual(['直播88004', '直播88005']);

    await w.get('[data-test=old-live-more]').trigger('click');
    expect(w.get('[data-test=old-live-more]').text()).toBe('更多往期直播\u00a0>');
    await w.findAll('[data-test=live-title]')[0].trigger('click');
    expect(pushed()).toEqual(['/pages/live/list?filterAct=2', `/pages/live/detail?params=${encodeURIComponent('{"id":"88004"}')}`]);
  });

  it('an empty ended list still shows the heading and the link', async () => {
    const w = await open(ok({ living: [], end: [] }));
    expect(w.find('[data-test=old-live]').text()).toContain('往期直播');
    expect(w.find('[data-test=old-live-more]').exists()).toBe(true);
    expect(cards(w)).toEqual([]);
  });

  it.each([
    ['a refusal', refused(1, '无权限')],
    ['an answer without an ended list', ok({ living: [] })],
    ['a server error', { statusCode: 500, data: 'oops' }],
  ])('%s shows nothing and toasts nothing', async (_case, answer) => {
    const w = await open(answer);
    expect(w.find('[data-test=old-live]').exists()).toBe(false);
    expect(kit.ui.toasts).toEqual([]);
  });

  it('a refused reservation of one of its cards stays silent at "预约直播"', async () => {
    const w = await open(ok({ end: [live('88009', 'UN_START')] }));
    await w.get('[data-test=live-control]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test=live-control]').text()).toBe('预约直播');
    expect(kit.ui.toasts).toEqual([]);
  });

  it('disabled, it is covered: a tap toasts the PC address for 4 s and opens nothing, and the cards are out of reach', async () => {
    const w = await open(ok({ end: END }), true);
    const body = w.get('.old-live-body');
    expect(body.attributes('inert')).toBeDefined();
    await w.get('[data-test=old-live-cover]').trigger('click');
    expect(kit.ui.toasts).toEqual([{ title: `请在 PC 或 App 查看往期直播信息，PC端地址：${config.saas_host}`, icon: 'none', duration: 4000 }]);
    expect(pushed()).toEqual([]);
  });
});
