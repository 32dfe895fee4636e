/*
 * Checks the wrapper that puts off loading the download plugin until an operation needs it. Each
 * test builds a stub plugin that writes to a shared ops list and a loader that counts its calls.
 * The order of ops shows how queued work was replayed, and the count shows whether a call started
 * a fetch or joined one.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import type { AppDownloadPlugin } from '../downloadPluginTypes';
import { onDemandWebAppDownload } from './appDownloadOnDemand';

type Plugin = Required<AppDownloadPlugin>;

/** a plugin that records the operations it was given, and a loader that hands it out when told */
function rig({ failFirst = false } = {}) {
  const ops: string[] = [];
  const real: Plugin = {
    setUpdateAliVideoInfo: (r) => void ops.push(`info ${r.url}`),
    setDLvideoNumber: (n) => void ops.push(`number ${n}`),
    isOnlyByWifi: (only) => void ops.push(`wifi ${only}`),
    putVideo: (videos) => void ops.push(`put ${videos.map((v) => v.fid).join(',')}`),
    getDlVideos: () => {
      ops.push('read');
      return [];
    },
    pauseDLvideo: (fid) => void ops.push(`pause ${fid ?? 'all'}`),
    goOnDLvideo: (fid) => void ops.push(`go on ${fid ?? 'all'}`),
    deleteDlVideo: (fids) => void ops.push(`delete ${fids.join(',')}`),
    // 99 differs from the 0 the wrapper answers itself, so a call passed through to the stub would
    // be noticed.
    getVirtualBarHeight: () => 99,
    homePageLoadFinished: () => void ops.push('home loaded'),
    unlockOrientation: (unlock) => void ops.push(`unlock ${unlock}`),
    postMsg: () => undefined,
    getParamMsg: () => undefined,
    getReturnMsg: () => 'real',
  };
  let loads = 0;
  const plugin = onDemandWebAppDownload(async () => {
    loads += 1;
    if (failFirst && loads === 1) throw new Error('chunk failed');
    return real;
  }, useMemoryPlatform().log);
  // loads is a function because a destructured number would stay at 0.
  return { plugin: plugin as Plugin, ops, loads: () => loads };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a started fetch and the replay of
 * its queue have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the download plugin fetched on demand', () => {
  it('answers the start-up calls and the message echo without fetching the plugin', async () => {
    const { plugin, ops, loads } = rig();
    expect(plugin.getVirtualBarHeight()).toBe(0);
    plugin.homePageLoadFinished();
    plugin.unlockOrientation(false);
    plugin.postMsg('hi');
    let echoed: unknown;
    plugin.getParamMsg((value) => (echoed = value));
    expect([echoed, plugin.getReturnMsg()]).toEqual(['hi', 'hi']);
    await settle();
    expect(loads()).toBe(0);
    expect(ops).toEqual([]);
  });

  it('a download operation fetches it once, and every call waiting meanwhile reaches it in the order asked', async () => {
    const { plugin, ops, loads } = rig();
    // Queued without starting a fetch; setDLvideoNumber starts it, and 'home loaded' still comes
    // first in ops.
    plugin.homePageLoadFinished();
    plugin.setDLvideoNumber(3);
    plugin.putVideo([{ fid: 'a' } as never]);
    const read = plugin.getDlVideos();
    plugin.pauseDLvideo();
    expect(await read).toEqual([]);
    plugin.deleteDlVideo(['a']);
    expect(loads()).toBe(1);
    expect(ops).toEqual(['home loaded', 'number 3', 'put a', 'read', 'pause all', 'delete a']);
  });

  it('a failed fetch keeps what was asked and is tried again at the next call', async () => {
    const { plugin, ops, loads } = rig({ failFirst: true });
    plugin.putVideo([{ fid: 'a' } as never]);
    // putVideo and the read share one pending fetch, hence a count of 1. The rejected read leaves
    // the queue while the put stays, so the second load replays 'put a' and 'go on a' without a
    // 'read'.
    await expect(plugin.getDlVideos()).rejects.toThrow('chunk failed');
    expect([loads(), ops]).toEqual([1, []]);
    expect(useMemoryPlatform().log.text()).toContain('download plugin could not be loaded');
    plugin.goOnDLvideo('a');
    await settle();
    expect([loads(), ops]).toEqual([2, ['put a', 'go on a']]);
  });
});
