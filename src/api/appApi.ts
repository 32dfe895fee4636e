// Version check and video download information; the app calls neither (the download plugin asks for the latter itself).
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { AnyRecord } from '@/api/records';

export const checkVersion = (): Promise<ApiResponse<any>> => request({ url: '/app/version/check', method: 'GET' });

export const getVideoDownload = (query: AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: '/file/files/video/download/info', method: 'GET', params: query });
