/*
 * Drives the timetable toggle against a small in-memory curriculum and checks the requests, toasts
 * and slot it ends with. `serve` answers the requests from the route table, `mountToggle` mounts
 * the toggle, and `flushPromises` lets a started request finish, so leaving it out is how a test
 * acts during one.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, refused, serve } from '@/testing';
import JoinCurriculums from './JoinCurriculums.vue';

/** A stand-in curriculum: entries get fresh ids, as the server's do. */
function curriculum(startWith: string | null = null) {
  // The routes share these two variables. The first add makes entry 101 and the second 102, which
  // is why just those two have a DELETE route; a test starting with another entry brings its own.
  let entry = startWith;
  let next = 100;
  return {
    'GET /course/curriculums/exist': () => ok(entry ? { id: entry } : null),
    'POST /course/curriculums': () => {
      // The answer carries no id, so the new entry's id can be learned only from the look-up.
      entry = String((next += 1));
      return ok(null);
    },
    'DELETE /course/curriculums/101': () => ((entry = null), ok(null)),
    'DELETE /course/curriculums/102': () => ((entry = null), ok(null)),
  };
}

const mountToggle = () =>
  mount(JoinCurriculums, { props: { id: '40001', type: 'PATH_PLATFORM' }, slots: { joined: '<i>in</i>', unjoin: '<i>out</i>' } });

describe('JoinCurriculums', () => {
  it('adds, removes, adds and removes again, each removal deleting the entry that exists then', async () => {
    const kit = useMemoryPlatform();
    serve(kit, curriculum());
    const w = mountToggle();
    await flushPromises();
    for (let round = 0; round < 2; round++) {
      await w.get('[data-test=curriculum-unjoin]').trigger('click');
      await flushPromises();
      await w.get('[data-test=curriculum-joined]').trigger('click');
      await flushPromises();
    }
    expect(kit.http.calls.filter((c) => c.method === 'DELETE').map((c) => c.url.split('/').pop())).toEqual(['101', '102']);
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['成功加入我的课表', '已经移出我的课表', '成功加入我的课表', '已经移出我的课表']);
    expect(w.text()).toBe('out');
  });

  it('sends one request for two quick taps, and nothing while the mount look-up runs', async () => {
    const kit = useMemoryPlatform();
    serve(kit, curriculum());
    const w = mountToggle();
    // No flush has run since the mount, so the look-up is still open and this tap must be dropped.
    // The two taps after the flush then count as one.
    await w.get('[data-test=curriculum-unjoin]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, '/course/curriculums')).toHaveLength(0);
    await w.get('[data-test=curriculum-unjoin]').trigger('click');
    await w.get('[data-test=curriculum-unjoin]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, '/course/curriculums')).toHaveLength(1);
  });

  it('shows a content another device added as joined, and a refusal changes nothing', async () => {
    const kit = useMemoryPlatform();
    // The added route refuses the removal of 777, so the toggle must stay joined and show no
    // success toast.
    serve(kit, { ...curriculum('777'), 'DELETE /course/curriculums/777': refused(1, '课表记录不存在') });
    const w = mountToggle();
    await flushPromises();
    expect(w.text()).toBe('in');
    await w.get('[data-test=curriculum-joined]').trigger('click');
    await flushPromises();
    expect(w.text()).toBe('in');
    expect(kit.ui.toasts).toEqual([]);
  });
});
