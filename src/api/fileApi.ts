// Files, storage signatures and the batch upload of offline learning records.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse } from '@/api/types';
import type { AnyRecord, BatchSyncItem, Id } from '@/api/records';

/**
 * `id` is required because the wrappers below write it into the path; the other fields are untyped
 * and pass through as they are.
 */
type WithId = { id: Id } & AnyRecord;

/**
 * The body is the bare array, not an object around it. Each item names its own `lid` and `cid`, so
 * one call can carry records that differ in both.
 */
export const postPlayerTagses = (items: BatchSyncItem[]): Promise<ApiResponse<any>> =>
  request({ url: '/course/learning-records/video/sync', method: 'POST', data: items });

// ---- file management (not called by the app)

export const getFilesCategory = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/categories', method: 'GET', params: query });

/**
 * The fields travel in `params` and no body is set, unlike the other POST wrappers of this module.
 */
export const postFilesCategory = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/categories', method: 'POST', params: query });

/**
 * `id` is used twice: `{ id: 7, name: 'a' }` goes to /file/files/categories/7 and `params` still
 * holds both fields.
 */
export const putFilesCategory = (query: WithId): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/file/files/categories/${query.id}`, method: 'PUT', params: query });

/**
 * A DELETE that carries a body: the whole record is sent as `data`, `id` included.
 */
export const deleteFilesCategory = (body: WithId): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/file/files/categories/${body.id}`, method: 'DELETE', data: body });

export const getFiles = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/file/files', method: 'GET', params: query });

/**
 * Here the record is the body, whereas `putFilesCategory` sends its record as `params`.
 */
export const putFiles = (body: WithId): Promise<ApiResponse<any>> => request({ url: apiPath`/file/files/${body.id}`, method: 'PUT', data: body });

/**
 * Only `id` leaves the app; other fields of the argument are dropped.
 */
export const deleteFiles = (arg: { id: Id }): Promise<ApiResponse<any>> => request({ url: apiPath`/file/files/${arg.id}`, method: 'DELETE' });

export const getFilesSpaceInfo = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/space/capacity', method: 'GET', params: query });

export const getUploadImgDocKeys = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/oss/signature/oss', method: 'GET', params: query });

export const getUploadVideoKeys = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/oss/signature/video', method: 'GET', params: query });

/**
 * The trailing id is what tells this address from the one of `getUploadVideoKeys`. An absent id
 * becomes an empty segment, which leaves the address ending in "/video/".
 */
export const refreshUploadVideoKeys = (query: WithId): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/file/files/oss/signature/video/${query.id}`, method: 'GET', params: query });

export const uploadVideoCallback = (body: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/file/files/videos', method: 'POST', data: body });

export const aliPreview = (query: WithId): Promise<ApiResponse<any>> => request({ url: apiPath`/file/files/oss/preview/${query.id}`, method: 'GET', params: query });

export const getAliPlayerLingpai = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/file/files/oss/token', method: 'GET', params: query });

/**
 * The id stands in the middle of a course address, before "occupy", and is repeated in `params`.
 */
export const getAliFileIsUsed = (query: WithId): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/course/courses/lessons/${query.id}/occupy`, method: 'GET', params: query });

/** The only wrapper that takes a complete address; the answer is wanted as raw bytes, which the request wrapper does not offer. */
export const getM3u8File = (query: { url: string } & AnyRecord): Promise<ApiResponse<any>> => request({ url: query.url, method: 'GET', params: query });
