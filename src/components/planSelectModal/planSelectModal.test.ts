import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlanSelectModal from './index.vue';
import { planPeriod, type PlanRecord } from './period';

describe('the period text', () => {
  it.each<[string, Partial<PlanRecord>, string]>([
    ['a dynamic plan of 50 hours', { dynamic: true, startTime: '2024-03-01 09:00:00', duration: 50 }, '2024-03-01 至 指派后2天2小时结束'],
    ['a plan with an end', { dynamic: false, startTime: '2024-03-01 00:00:00', endTime: '2024-04-01 23:59:59' }, '2024-03-01 至 2024-04-01'],
    ['a dynamic plan without a start', { dynamic: true, duration: 24 }, '未设置 至 指派后1天0小时结束'],
    ['a dynamic plan without a duration', { dynamic: true, startTime: '2024-03-01' }, '2024-03-01 至 指派后0天0小时结束'],
    ['a dynamic plan of zero hours', { dynamic: true, startTime: '2024-03-01', duration: 0 }, '2024-03-01 至 指派后0天0小时结束'],
    ['a plan with neither start nor end', { dynamic: false }, '未设置 至 未设置'],
  ])('%s', (_label, fields, text) => {
    expect(planPeriod({ id: 1, name: 'p', ...fields })).toBe(text);
  });
});

const PLANS: PlanRecord[] = [
  { id: 50001, name: '2027年新员工必修计划', status: 'STARTED', dynamic: false, startTime: '2027-01-01', endTime: '2027-06-30' },
  { id: 50002, name: '数据分析专项提升', status: 'NOT_STARTED', dynamic: true, startTime: null, duration: 30 },
  { id: 50003, name: '旧计划', status: 'FINISHED', dynamic: false, startTime: '2025-01-01', endTime: '2025-02-01' },
];

async function opened(plans = PLANS) {
  const w = mount(PlanSelectModal, { props: { plans }, attachTo: document.body });
  (w.vm as unknown as { open: () => void }).open();
  await w.vm.$nextTick();
  return w;
}
const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-test=plan-row]');
const confirmButton = (w: ReturnType<typeof mount>) => w.get('[data-test=plan-confirm]');
const chosenIds = (w: ReturnType<typeof mount>) => rows(w).filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.attributes('data-id'));

describe('the plan chooser', () => {
  it('lists the plans in order with their status; only "STARTED" is in progress', async () => {
    const w = await opened();
    expect(w.text()).toContain('选择培训');
    expect(rows(w).map((r) => r.get('[data-test=plan-status]').text())).toEqual(['进行中', '已结束', '已结束']);
    expect(rows(w)[1].get('[data-test=plan-period]').text()).toBe('未设置 至 指派后1天6小时结束');
    w.unmount();
  });

  it('keeps "确定" disabled until a plan is chosen, then emits its id once and closes', async () => {
    const w = await opened();
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toBeUndefined();

    await rows(w)[0].trigger('click');
    await rows(w)[2].trigger('click');
    expect(chosenIds(w)).toEqual(['50003']);
    expect(confirmButton(w).attributes('disabled')).toBeUndefined();
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toEqual([[50003]]);
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    w.unmount();
  });

  it('cancelling emits nothing, and the next opening starts with no plan chosen', async () => {
    const w = await opened();
    await rows(w)[1].trigger('click');
    await w.get('[data-test=plan-cancel]').trigger('click');
    expect(w.emitted('callback')).toBeUndefined();
    (w.vm as unknown as { open: () => void }).open();
    await w.vm.$nextTick();
    expect(chosenIds(w)).toEqual([]);
    expect(confirmButton(w).attributes('disabled')).toBeDefined();
    w.unmount();
  });

  it('follows changes of the plans, also inside their records', async () => {
    const plans = [{ ...PLANS[0] }];
    const w = await opened(plans);
    await w.setProps({ plans: [{ ...PLANS[0], name: '改名后的计划' }, PLANS[1]] });
    expect(rows(w).map((r) => r.get('.plan-name').text())).toEqual(['改名后的计划', '数据分析专项提升']);
    w.unmount();
  });
});
