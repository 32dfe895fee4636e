/*
 * Checks which text the name component shows: the learner's name, the department, or a caller's
 * own text, read from the store first, then the global record, then storage. The setup runs before
 * each test, resetting the global data and making a new store, so one test's learner does not
 * reach the next. `record` builds a learner and `shown` mounts the component with that store and
 * returns its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createStore, user } from '@/store';
import { globalData, resetGlobalData, type UserInfo } from '@/utils/globalData';
import { USERINFO_KEY } from '@/utils/storageKeys';
import AddressBookUsername from './AddressBookUsername.vue';

let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  pinia = createStore();
});

/**
 * The given fields are spread last, so a field passed as undefined still replaces the default.
 */
const record = (fields: Partial<UserInfo>): UserInfo => ({ id: '1001', name: '林晓雨', deptName: '产品研发中心/前端组', ...fields });
const shown = (props: Record<string, unknown> = {}) => mount(AddressBookUsername, { props, global: { plugins: [pinia] } }).text();

describe('AddressBookUsername', () => {
  it.each([
    ['the name', {}, '林晓雨'],
    ['the whole department', { type: 'departmentName' }, '产品研发中心/前端组'],
    ['a given name over the name', { userName: '小雨' }, '小雨'],
    ['a given name over the department', { type: 'departmentName', userName: '小雨' }, '小雨'],
    ['the name when the given one is empty', { userName: '' }, '林晓雨'],
  ])('shows %s', (_name, props, text) => {
    user().SET_USERINFO(record({}));
    expect(shown(props)).toBe(text);
  });

  it('reads "暂无" for an empty department or none', () => {
    user().SET_USERINFO(record({ deptName: '' }));
    expect(shown({ type: 'departmentName' })).toBe('暂无');
    user().SET_USERINFO(record({ deptName: undefined }));
    expect(shown({ type: 'departmentName' })).toBe('暂无');
  });

  // The stored record stays in place when the global one is set, so the second expectation proves
  // precedence, not mere fallback.
  it('without a record in the store takes the global one, else the stored one', () => {
    kit.storage.set(USERINFO_KEY, record({ name: '存储的学员' }));
    expect(shown()).toBe('存储的学员');
    globalData.userinfo = record({ name: '当前学员' });
    expect(shown()).toBe('当前学员');
  });

  // Vue redraws in batches, hence the tick before the text is read.
  it('follows the store when the record changes', async () => {
    user().SET_USERINFO(record({}));
    const wrapper = mount(AddressBookUsername, { global: { plugins: [pinia] } });
    user().SET_USERINFO(record({ name: '周子航' }));
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('周子航');
  });
});
