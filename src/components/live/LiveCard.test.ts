import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { LiveItem } from '@/api/records';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve } from '@/testing';
import { globalData } from '@/utils/globalData';
import { $common } from '@/utils/app';
import LiveCard from './LiveCard.vue';

const RESERVE = '/live/live/88002/reserve';
const live = (fields: Partial<LiveItem> = {}): LiveItem => ({
  id: '88002',
  title: '新员工答疑会',
  cover: '',
  lectureName: '宋老师',
  startTime: '2027-01-01 20:00:00',
  status: 'UN_START',
  reserve: false,
  channelId: 'ch-88002',
  ...fields,
});

let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  pagesStub.reset(['pages/live/list']);
  vi.restoreAllMocks();
});

const toasts = () => kit.ui.toasts.map((t) => t.title);
const control = (w: ReturnType<typeof mount>) => w.find('[data-test=live-control]');
const opened = () => pagesStub.ops.filter((o) => o.op === 'navigateTo').map((o) => o.url);

describe('LiveCard', () => {
  it.each([
    ['UN_START', true, '已预约', false],
    ['UN_START', false, '预约直播', true],
    ['IN_PROGRESS', false, '进入直播', true],
    ['END', false, '已结束', false],
    ['PLAYBACK', false, '观看回放', true],
  ])('%s (reserved %s) shows "%s", a button: %s', (status, reserve, text, isButton) => {
    const w = mount(LiveCard, { props: { live: live({ status, reserve }) } });
    expect(control(w).text()).toBe(text);
    expect(control(w).element.tagName === 'BUTTON').toBe(isButton);
    expect(w.find('[data-test=live-on]').exists()).toBe(status === 'IN_PROGRESS');
  });

  it('an unknown status has no control; a lecturer shows only when named', () => {
    const w = mount(LiveCard, { props: { live: live({ status: 'ODD', lectureName: '' }) } });
    expect(control(w).exists()).toBe(false);
    expect(w.find('[data-test=live-lecturer]').exists()).toBe(false);
    expect(mount(LiveCard, { props: { live: live() } }).get('[data-test=live-lecturer]').text()).toBe('讲师: 宋老师');
  });

  it('a reservation toasts and turns the control to "已预约" at once', async () => {
    serve(kit, { [RESERVE]: ok(null) });
    const w = mount(LiveCard, { props: { live: live() } });
    await control(w).trigger('click');
    await flushPromises();
    expect(callsTo(kit, RESERVE)).toHaveLength(1);
    expect(toasts()).toEqual(['预约成功']);
    expect(control(w).text()).toBe('已预约');
    expect(w.emitted('reserved')).toHaveLength(1);
  });

  it.each([
    ['a refusal with a message', refused(1, '直播已开始，无需预约'), false, ['直播已开始，无需预约']],
    ['a refusal without one', refused(1, ''), false, ['数据错误']],
    ['a server error', { statusCode: 500, data: '' }, false, ['数据错误']],
    ['a refusal in the past lives', refused(1, '直播已开始，无需预约'), true, []],
  ])('%s keeps "预约直播" and toasts %j', async (_case, answer, quietFailures, expected) => {
    serve(kit, { [RESERVE]: answer });
    const w = mount(LiveCard, { props: { live: live(), quietFailures } });
    await control(w).trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(expected);
    expect(control(w).text()).toBe('预约直播');
  });

  it('enter checks the live study right, then opens the room by channel; without the right it stays', async () => {
    const check = vi.spyOn($common, 'checkStudyRight');
    const w = mount(LiveCard, { props: { live: live({ status: 'IN_PROGRESS' }) } });
    await control(w).trigger('click');
    await flushPromises();
    expect(check).toHaveBeenCalledWith({ type: 'live', id: '88002', back: 0 });
    expect(opened()).toEqual(['/pages/live/room?id=ch-88002']);

    globalData.userinfo = { id: 1, name: '学员', rights: [], _study_right: false } as never;
    serve(kit, { '/camp/front/camps/content/exist': ok(false) });
    await control(w).trigger('click');
    await flushPromises();
    expect(kit.ui.modals).toHaveLength(1);
    expect(opened()).toHaveLength(1);
  });

  it.each([
    ['', 'COURSE_PLATFORM'],
    ['COURSE_COMPANY', 'COURSE_COMPANY'],
  ])('a replay of course type "%s" plays course 20001 as %s', async (courseType, type) => {
    const play = vi.spyOn($common, 'toPlayer').mockResolvedValue();
    const w = mount(LiveCard, { props: { live: live({ status: 'PLAYBACK', courseId: '20001', courseType }) } });
    await control(w).trigger('click');
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: '20001', type, title: '新员工答疑会' }), type);
  });

  it('cover and title open the detail, also of a class that is over; the home form opens it by id', async () => {
    const w = mount(LiveCard, { props: { live: live({ status: 'END' }) } });
    await w.get('[data-test=live-cover]').trigger('click');
    await w.get('[data-test=live-title]').trigger('click');
    await control(w).trigger('click');
    mount(LiveCard, { props: { live: live(), detailBy: 'id' } }).get('[data-test=live-title]').trigger('click');
    await flushPromises();
    const params = `/pages/live/detail?params=${encodeURIComponent('{"id":"88002"}')}`;
    expect(opened()).toEqual([params, params, '/pages/live/detail?id=88002']);
    expect(callsTo(kit, RESERVE)).toHaveLength(0);
  });
});
