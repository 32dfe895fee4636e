/**
 * The download service between the pages and the download plugin
 * `tmpl-AppDownload`: download records and polling, offline course records and
 * the offline progress upload, the Wi-Fi rule, orientation hand-offs and storage.
 */
export { getAppAsyncPlugin } from './plugin';
export * from './records';
export * from './courses';
export * from './network';
