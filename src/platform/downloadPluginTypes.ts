/**
 * The download plugin `tmpl-AppDownload`: keeps the download queue and the video
 * files, answers with its records, reports the Android navigation-bar height and
 * takes orientation hand-offs. The app loads it with
 * `platform.plugins.load(APP_DOWNLOAD_PLUGIN)` and feature-tests every operation,
 * since a native build may offer only some of them. It sends no events: the app
 * polls `getDlVideos`.
 */

export const APP_DOWNLOAD_PLUGIN = 'tmpl-AppDownload';

export type FileId = string | number;

export type DlState = 'DLING' | 'WAITING' | 'PAUSING' | 'FAIL' | 'DONE';
export const DL_STATES: readonly DlState[] = ['DLING', 'WAITING', 'PAUSING', 'FAIL', 'DONE'];

export type DlDispatch = 'HD' | 'LD';

/** One lesson handed to `putVideo`. Sizes are in KB. */
export interface DlVideo {
  fid: FileId;
  title: string;
  lid: FileId;
  cid: FileId;
  ctitle: string;
  /** course thumbnail address with the fixed resize suffix */
  cover: string;
  /** KB */
  size: number;
  /** "ALI", "TENCENT", "IJK", ... */
  playerType: string;
  dispatch: DlDispatch;
  appId: FileId;
}

/** A record `getDlVideos` answers with: the queued record plus its download state. */
export interface DlVideoRecord extends DlVideo {
  dlState: DlState;
  /** KB fetched so far */
  dlSize: number;
  /** the stored cover (an address the page can show) */
  localCover?: string;
  /** once done: the address the player opens */
  localUrl?: string;
  /** read when `playerType` is "IJK" */
  secret?: string;
  videoId?: string;
  playAuth?: string;
  region?: string;
}

/**
 * How the plugin asks the server for a queued video's download information:
 * the address of "/file/files/video/download/info" and the identity headers with
 * the bearer token. No content type.
 */
export interface DlInfoRequest {
  url: string;
  method: 'GET';
  header: Record<string, string>;
}

/**
 * The download information a plugin reads for one video (the `data` of the
 * enveloped answer, or the body itself): where the file is and what it is.
 * `size` is in KB; `url` may be relative to the information address.
 */
export interface DlDownloadInfo {
  fid?: FileId;
  url: string;
  size?: number;
  title?: string;
  secret?: string;
  videoId?: string;
  playAuth?: string;
  region?: string;
}

/** What `getDlVideos` may answer: a list, its JSON text, nothing, or (a plugin still loading its store) a promise of one of these. */
export type DlVideosAnswer = DlVideoRecord[] | string | null | undefined;

/** Every operation is optional: callers test for it before calling. */
export interface AppDownloadPlugin {
  /** the plugin fetches each queued video's download information itself with this request */
  setUpdateAliVideoInfo?(request: DlInfoRequest): void;
  /** at most this many downloads run at once */
  setDLvideoNumber?(count: number): void;
  /** while true, downloads run on Wi-Fi only */
  isOnlyByWifi?(only: boolean): void;
  /** queued; listed by the next read */
  putVideo?(videos: DlVideo[]): void;
  getDlVideos?(): DlVideosAnswer | Promise<DlVideosAnswer>;
  /** that download, or every one when no id is given */
  pauseDLvideo?(fid?: FileId): void;
  goOnDLvideo?(fid?: FileId): void;
  /** a list holding one file id: the download and its file are removed */
  deleteDlVideo?(fids: FileId[]): void;
  /** Android's navigation-bar height */
  getVirtualBarHeight?(): number;
  homePageLoadFinished?(): void;
  /** false just before the app locks the orientation, true just before it frees it */
  unlockOrientation?(unlock: boolean): void;
  /** test operations of the developer page */
  postMsg?(text: string): void;
  getParamMsg?(callback: (value: unknown) => void): void;
  getReturnMsg?(): unknown;
}
