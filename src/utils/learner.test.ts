/*
 * Checks how the learner's record is reloaded, published and read back, using the memory platform
 * and a new store for each test. A reload sets the study right and the global data, sends the
 * event, and only then writes storage and the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { user } from '@/store';
import { ok, refused, resetGlobalData, serve } from '@/testing';
import { globalData, type UserInfo } from './globalData';
import { USERINFO_KEY } from './storageKeys';
import { getAppUserinfo, updataUserinfo } from './learner';

const kit = () => useMemoryPlatform();

const learner = (rights: UserInfo['rights'], extra: Partial<UserInfo> = {}): UserInfo => ({ id: 1, name: '学员', rights, ...extra });

beforeEach(() => {
  setActivePinia(createPinia());
  resetGlobalData();
});

describe('the user record', () => {
  const record = learner([{ code: 'BASIC', endTime: '' }], { companyId: 3 });

  it('updataUserinfo announces the record before storing it everywhere', async () => {
    serve(kit(), { '/user/users/current': ok(record) });
    const seen: unknown[] = [];
    // Takes a snapshot while the event is being sent: the study right is already worked out, but
    // storage and the store still hold nothing. Listeners must therefore use the record they are
    // handed.
    platform.events.$on('user/updata_userinfo', (r: UserInfo) => seen.push([r._study_right, platform.storage.get(USERINFO_KEY), user().userinfo]));
    const result = await updataUserinfo();
    expect(result).toMatchObject({ id: 1, _study_right: true });
    expect(seen).toEqual([[true, '', null]]);
    // Global data holds the very object returned; storage and the store are compared by content
    // only.
    expect(globalData.userinfo).toBe(result);
    expect(kit().storage.get(USERINFO_KEY)).toEqual(result);
    expect(user().userinfo).toEqual(result);
    // points, summary and push are not touched
    expect(kit().http.calls).toHaveLength(1);
  });

  it('updataUserinfo rejects with the answer and keeps the old record', async () => {
    globalData.userinfo = record;
    serve(kit(), { '/user/users/current': refused(5, '无用户') });
    await expect(updataUserinfo()).rejects.toMatchObject({ errCode: 5 });
    // The error code is checked before anything is published, so a refusal changes nothing.
    expect(globalData.userinfo).toBe(record);
  });

  it('getAppUserinfo: the global data, else storage, else null', () => {
    expect(getAppUserinfo()).toBeNull();
    kit().storage.set(USERINFO_KEY, { id: 2 });
    expect(getAppUserinfo()).toEqual({ id: 2 });
    // Global data wins even though storage still holds learner 2.
    globalData.userinfo = record;
    expect(getAppUserinfo()).toBe(record);
  });
});
