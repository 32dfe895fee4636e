/* eslint-disable vue/one-component-per-file -- small parent components that hold the pickers' open flags */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import Screen from './Screen.vue';
import Sortpop from './Sortpop.vue';
import { applyPickerPayload, buildCategoryTree, categoryPresets, paramsPresets, type PickerFlags, type PickerPayload } from './categories';

/**
 * Three shapes of node: with children, without a children list, and with an empty one. "全部" is put
 * in front, so the cases reach 通用能力 at index 1 and 数据分析 at index 2.
 */
const TREE = buildCategoryTree([
  { id: 7100, name: '通用能力', children: [{ id: 7101, name: '沟通表达' }] },
  { id: 7200, name: '数据分析' },
  { id: 7300, name: '空分类', children: [] },
]);
const SORTS = [
  { name: '综合排序', id: 'default,desc' },
  { name: '人气最高', id: 'studyCount,desc' },
];
/**
 * Both ids are falsy but mean different things: null is no filter, while 0 is a real level. A
 * plain truth test would mix them up.
 */
const LEVELS = [
  { name: '全部', id: null },
  { name: '初级', id: 0 },
];

describe('the category tree', () => {
  it('puts "全部" first and "不限" at the head of every children list, also an empty one', () => {
    expect(TREE).toEqual([
      { id: null, name: '全部' },
      { id: 7100, name: '通用能力', children: [{ id: null, name: '不限' }, { id: 7101, name: '沟通表达' }] },
      { id: 7200, name: '数据分析' },
      { id: 7300, name: '空分类', children: [{ id: null, name: '不限' }] },
    ]);
  });

  it('answers only "全部" for a tree that is not a list', () => {
    expect(buildCategoryTree({ id: 1 })).toEqual([{ id: null, name: '全部' }]);
  });
});

describe('category presets from a query or params', () => {
  // The middle column is computed while the table is built, so the cases compare finished results.
  // Keys other than `id2` and `id3` are ignored, an object as `id3` is neither text nor number,
  // and text that does not parse ends in an empty preset instead of an exception.
  it.each([
    ['plain query keys', categoryPresets({ id2: '7100', id3: '7101', back: 'true' }), { id2: '7100', id3: '7101' }],
    ['params with id2', paramsPresets(encodeURIComponent(JSON.stringify({ id2: 7200 }))), { id2: 7200 }],
    ['params with other keys and types', paramsPresets(encodeURIComponent(JSON.stringify({ sort: 'x', id3: { a: 1 }, __proto__: { id2: 1 }, rows: [] }))), {}],
    ['params that are not JSON', paramsPresets('%7Bnot-json'), {}],
    ['params that are a JSON list', paramsPresets(encodeURIComponent('[1,2]')), {}],
  ])('%s', (_label, presets, expected) => {
    expect(presets).toEqual(expected);
  });
});

/** a parent holding the picker's open flag as the lists do */
function host(picker: 'screen' | 'sort' | 'difficulty', extra: Record<string, unknown> = {}) {
  // Must be reactive: `applyPickerPayload` changes the flags in place, and the parent has to draw
  // again to pass the new `prop_isOpen` down.
  const flags = reactive<Required<PickerFlags>>({ screen: false, sort: false, difficulty: false });
  const chosen: unknown[] = [];
  const payloads: PickerPayload[] = [];
  const Parent = defineComponent({
    setup() {
      // Keeps the payload as sent and then applies it. `chosen` grows only when the payload has an
      // `id` key, so opening and closing by the head or the mask adds nothing to it.
      const on = (payload: PickerPayload) => {
        payloads.push(payload);
        applyPickerPayload(flags, picker, payload, (id) => chosen.push(id));
      };
      // The flags are read inside the render function, not in `setup`, so that a change to them
      // causes a new render.
      return () =>
        picker === 'screen'
          ? h(Screen, { typeList: TREE, prop_isOpen: flags.screen, onGetList: on, ...extra })
          : h(Sortpop, { typeList: picker === 'sort' ? SORTS : LEVELS, prop_code: picker === 'sort' ? 'default,desc' : null, prop_isOpen: flags[picker], onGetList: on, ...extra });
    },
  });
  const wrapper = mount(Parent);
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click');
    // A tap can travel up to the parent's flag and back down into the picker's own open state; the
    // extra tick leaves room for that round trip.
    await wrapper.vm.$nextTick();
  };
  const label = () => wrapper.get('[data-test=picker-label]').text();
  const isOpen = () => wrapper.find('[data-test=picker-box]').exists();
  const marked = (selector: string) => wrapper.findAll(`${selector}[data-on=true]`).map((n) => n.text());
  return { wrapper, flags, chosen, payloads, tap, label, isOpen, marked };
}

describe('the category picker', () => {
  it('a top-level tap applies its filter and stays open with "不限" marked; "不限" then closes it, keeps the filter and shows the top-level name', async () => {
    const p = host('screen');
    await p.tap('[data-test=picker-head]');
    expect(p.isOpen()).toBe(true);
    expect(p.marked('[data-test=picker-top]')).toEqual(['全部']);

    await p.tap('[data-test=picker-top]', 1);
    expect(p.chosen).toEqual([7100]);
    // The payload carries no flags, so `applyPickerPayload` keeps this picker's own flag at true
    // and the box stays open. The children include the "不限" entry that the tree builder added.
    expect(p.payloads.at(-1)).toEqual({ id: 7100, children: TREE[1].children });
    expect(p.isOpen()).toBe(true);
    expect(p.marked('[data-test=picker-top]')).toEqual(['通用能力']);
    expect(p.marked('[data-test=picker-child]')).toEqual(['不限']);

    await p.tap('[data-test=picker-child]', 0);
    // "不限" has the id null in the tree, but the picker sends the id of the top-level node above
    // it, so the filter stays at 7100 and is not cleared.
    expect(p.chosen).toEqual([7100, 7100]);
    expect(p.isOpen()).toBe(false);
    expect(p.label()).toBe('通用能力');
  });

  it('a child choice sends the child alone and shows its name', async () => {
    const p = host('screen');
    await p.tap('[data-test=picker-head]');
    await p.tap('[data-test=picker-top]', 1);
    await p.tap('[data-test=picker-child]', 1);
    // This choice brings its own flags, all false. The parent's flag goes from true to false, and
    // the picker follows that change and closes.
    expect(p.payloads.at(-1)).toEqual({ id: 7101, children: [], prop_close_screen: { screen: false, sort: false, difficulty: false } });
    expect(p.label()).toBe('沟通表达');
    expect(p.isOpen()).toBe(false);
  });

  // Index 2 is the node without a children list. Its filter is applied in both cases; the prop
  // decides only whether the box closes.
  it.each([
    ['closes at once with isCloseNoChild', true, false],
    ['stays open without it', false, true],
  ])('a top-level node without children %s', async (_label, isCloseNoChild, staysOpen) => {
    const p = host('screen', { isCloseNoChild });
    await p.tap('[data-test=picker-head]');
    await p.tap('[data-test=picker-top]', 2);
    expect(p.chosen).toEqual([7200]);
    expect(p.isOpen()).toBe(staysOpen);
  });

  it.each([
    ['', '在线课程7000+，快去选课吧'],
    ['company', '企业专属课程 紧跟工作一线'],
  ])('a node without children shows the fixed right-column text (type "%s")', async (type, text) => {
    const p = host('screen', { type });
    await p.tap('[data-test=picker-head]');
    await p.tap('[data-test=picker-top]', 2);
    expect(p.wrapper.get('[data-test=picker-empty]').text()).toBe(text);
    expect(p.wrapper.find('[data-test=picker-child]').exists()).toBe(false);
  });

  it('"全部" sends null', async () => {
    const p = host('screen');
    await p.tap('[data-test=picker-head]');
    // Sets a filter first, so that "全部" has something to clear.
    await p.tap('[data-test=picker-top]', 1);
    await p.tap('[data-test=picker-top]', 0);
    // The null is reported as a choice because `applyPickerPayload` looks for the key `id`, not
    // for a value in it.
    expect(p.chosen).toEqual([7100, null]);
    expect(p.label()).toBe('全部');
  });

  it('the mask closes it like the head', async () => {
    const p = host('screen');
    await p.tap('[data-test=picker-head]');
    await p.tap('[data-test=picker-mask]');
    expect(p.isOpen()).toBe(false);
    // Head and mask send the same payload, and it leaves the parent's flag at true both times. The
    // box still stays closed after the mask, because the picker follows the flag only when it
    // changes.
    expect(p.payloads).toEqual([{ close_all_screen_mask: true }, { close_all_screen_mask: true }]);
  });
});

describe('the one-column picker', () => {
  it('marks the entry in force, and a choice keeps the id 0 of "初级" as 0 and closes', async () => {
    const p = host('difficulty');
    // The parent passes null as the code in force, and null is also the id of "全部", so that entry
    // is matched rather than treated as nothing chosen.
    expect(p.label()).toBe('全部');
    await p.tap('[data-test=picker-head]');
    expect(p.marked('[data-test=picker-entry]')).toEqual(['全部']);
    await p.tap('[data-test=picker-entry]', 1);
    // A fallback such as `id || null` on the way would turn this 0 into "no filter".
    expect(p.chosen).toEqual([0]);
    expect(p.label()).toBe('初级');
    expect(p.isOpen()).toBe(false);
    await p.tap('[data-test=picker-head]');
    await p.tap('[data-test=picker-entry]', 0);
    // Going back to "全部" must be reported as null and not left out, or the level filter would stay
    // in force.
    expect(p.chosen).toEqual([0, null]);
  });
});

describe('opening one picker closes the others', () => {
  it('the sort picker opening closes the category picker', async () => {
    // Both pickers write to this one object. Each payload sets all three flags, and that is what
    // closes the others.
    const flags = reactive<Required<PickerFlags>>({ screen: false, sort: false, difficulty: false });
    const Parent = defineComponent({
      setup: () => () =>
        h('div', [
          h(Screen, { typeList: TREE, prop_isOpen: flags.screen, onGetList: (p: PickerPayload) => applyPickerPayload(flags, 'screen', p, () => undefined) }),
          h(Sortpop, { typeList: SORTS, prop_isOpen: flags.sort, onGetList: (p: PickerPayload) => applyPickerPayload(flags, 'sort', p, () => undefined) }),
        ]),
    });
    const wrapper = mount(Parent);
    // Found in document order, so the category picker's head comes first.
    const [screenHead, sortHead] = wrapper.findAll('[data-test=picker-head]');
    await screenHead.trigger('click');
    expect(wrapper.find('[data-test=picker-screen] [data-test=picker-box]').exists()).toBe(true);
    // The sort picker's payload has no flags, so only `sort` becomes true. `screen` drops from
    // true to false, and the category picker closes on that change.
    await sortHead.trigger('click');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=picker-screen] [data-test=picker-box]').exists()).toBe(false);
    expect(wrapper.find('[data-test=picker-sortpop] [data-test=picker-box]').exists()).toBe(true);
    expect(flags).toEqual({ screen: false, sort: true, difficulty: false });
  });
});
