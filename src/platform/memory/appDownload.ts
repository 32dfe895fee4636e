import type {
  AppDownloadPlugin,
  DlInfoRequest,
  DlVideo,
  DlVideoRecord,
  DlVideosAnswer,
  FileId,
} from '../downloadPluginTypes';
import { createMessageEcho } from '../testModules';

/** One recorded plugin call, in order. */
export interface PluginCall {
  op: keyof AppDownloadPlugin;
  args: unknown[];
}

/**
 * The download plugin for tests. It queues, pauses, resumes and deletes as the
 * real one does, but transfers nothing: a test moves a download on with
 * `advance`, `finish` and `fail`, or sets the records outright.
 */
export interface MemoryAppDownload extends Required<AppDownloadPlugin> {
  calls: PluginCall[];
  /** the queue in the plugin's order */
  records: DlVideoRecord[];
  infoRequest: DlInfoRequest | null;
  maxRunning: number | null;
  onlyWifi: boolean | null;
  virtualBarHeight: number;
  homePageLoads: number;
  /** the arguments of every `unlockOrientation` call */
  orientationHandoffs: boolean[];
  /**
   * How `getDlVideos` answers: "list" (copies of the records), "text" (their JSON
   * text), or `{ raw }` (exactly that value, e.g. broken text or nothing).
   */
  answer: 'list' | 'text' | { raw: unknown };
  /** replaces the queue; missing fields get neutral values */
  setRecords(records: Array<Partial<DlVideoRecord> & { fid: FileId }>): void;
  /** changes one record (state, fetched size, ...) */
  advance(fid: FileId, patch: Partial<DlVideoRecord>): void;
  /** the download is complete: `DONE`, its whole size fetched, a local address */
  finish(fid: FileId, patch?: Partial<DlVideoRecord>): void;
  fail(fid: FileId): void;
  /** the calls of one operation */
  callsOf(op: keyof AppDownloadPlugin): unknown[][];
  /** takes operations away, as a plugin build that lacks them */
  without(...ops: Array<keyof AppDownloadPlugin>): MemoryAppDownload;
}

function blankRecord(fid: FileId): DlVideoRecord {
  return {
    fid,
    title: '',
    lid: '',
    cid: '',
    ctitle: '',
    cover: '',
    size: 0,
    playerType: 'ALI',
    dispatch: 'HD',
    appId: 0,
    dlState: 'WAITING',
    dlSize: 0,
  };
}

export function createMemoryAppDownload(): MemoryAppDownload {
  const same = (a: FileId, b: FileId | undefined) => String(a) === String(b);
  const find = (fid: FileId): DlVideoRecord => {
    const record = plugin.records.find((r) => same(r.fid, fid));
    if (!record) throw new Error(`no download record for ${fid}`);
    return record;
  };
  const rec = (op: keyof AppDownloadPlugin, args: unknown[]) => {
    plugin.calls.push({ op, args });
  };
  const targets = (fid?: FileId) =>
    fid === undefined ? plugin.records : plugin.records.filter((r) => same(r.fid, fid));

  const echo = createMessageEcho();
  const plugin: MemoryAppDownload = {
    calls: [],
    records: [],
    infoRequest: null,
    maxRunning: null,
    onlyWifi: null,
    virtualBarHeight: 0,
    homePageLoads: 0,
    orientationHandoffs: [],
    answer: 'list',

    setUpdateAliVideoInfo(request) {
      rec('setUpdateAliVideoInfo', [request]);
      plugin.infoRequest = structuredClone(request);
    },
    setDLvideoNumber(count) {
      rec('setDLvideoNumber', [count]);
      plugin.maxRunning = count;
    },
    isOnlyByWifi(only) {
      rec('isOnlyByWifi', [only]);
      plugin.onlyWifi = only;
    },
    putVideo(videos: DlVideo[]) {
      rec('putVideo', [videos]);
      for (const video of videos) {
        if (plugin.records.some((r) => same(r.fid, video.fid))) continue;
        plugin.records.push({ ...structuredClone(video), dlState: 'WAITING', dlSize: 0 });
      }
    },
    getDlVideos(): DlVideosAnswer {
      rec('getDlVideos', []);
      if (plugin.answer === 'text') return JSON.stringify(plugin.records);
      if (plugin.answer === 'list') return structuredClone(plugin.records);
      return plugin.answer.raw as DlVideosAnswer;
    },
    pauseDLvideo(fid) {
      rec('pauseDLvideo', fid === undefined ? [] : [fid]);
      for (const r of targets(fid)) if (r.dlState === 'DLING' || r.dlState === 'WAITING') r.dlState = 'PAUSING';
    },
    goOnDLvideo(fid) {
      rec('goOnDLvideo', fid === undefined ? [] : [fid]);
      for (const r of targets(fid)) if (r.dlState === 'PAUSING' || r.dlState === 'FAIL') r.dlState = 'WAITING';
    },
    deleteDlVideo(fids) {
      rec('deleteDlVideo', [fids]);
      plugin.records = plugin.records.filter((r) => !fids.some((fid) => same(r.fid, fid)));
    },
    getVirtualBarHeight() {
      rec('getVirtualBarHeight', []);
      return plugin.virtualBarHeight;
    },
    homePageLoadFinished() {
      rec('homePageLoadFinished', []);
      plugin.homePageLoads += 1;
    },
    unlockOrientation(unlock) {
      rec('unlockOrientation', [unlock]);
      plugin.orientationHandoffs.push(unlock);
    },
    postMsg(text) {
      rec('postMsg', [text]);
      echo.postMsg(text);
    },
    getParamMsg(callback) {
      rec('getParamMsg', []);
      echo.getParamMsg(callback);
    },
    getReturnMsg() {
      rec('getReturnMsg', []);
      return echo.getReturnMsg();
    },

    setRecords(records) {
      plugin.records = records.map((r) => ({ ...blankRecord(r.fid), ...structuredClone(r) }));
    },
    advance(fid, patch) {
      Object.assign(find(fid), patch);
    },
    finish(fid, patch = {}) {
      const record = find(fid);
      Object.assign(record, {
        dlState: 'DONE',
        dlSize: record.size,
        localUrl: `memory://downloads/${fid}.mp4`,
        ...patch,
      } satisfies Partial<DlVideoRecord>);
    },
    fail(fid) {
      find(fid).dlState = 'FAIL';
    },
    callsOf(op) {
      return plugin.calls.filter((c) => c.op === op).map((c) => c.args);
    },
    without(...ops) {
      for (const op of ops) delete (plugin as Partial<MemoryAppDownload>)[op];
      return plugin;
    },
  };
  return plugin;
}
