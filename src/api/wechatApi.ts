// Chat-platform login, binding, unbinding and status; push device registration and read receipts.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { PushDeviceBody, WechatLoginAnswer, WechatLoginBody, WechatStatus } from '@/api/records';

export const PostWechatLogin = (body: WechatLoginBody): Promise<ApiResponse<WechatLoginAnswer>> =>
  request({ url: '/app/wechat/login', method: 'POST', data: body });

export const PutWechatBind = (body: WechatLoginBody): Promise<ApiResponse<any>> => request({ url: '/app/wechat/bind', method: 'PUT', data: body });

export const deleteWechatUnbind = (): Promise<ApiResponse<any>> => request({ url: '/user/users/wechat/unbind', method: 'DELETE' });

export const getWechat = (): Promise<ApiResponse<WechatStatus>> => request({ url: '/user/users/wechat/status', method: 'GET' });

export const PostPushCid = (body: PushDeviceBody): Promise<ApiResponse<any>> => request({ url: '/notice/users/device', method: 'POST', data: body });

/** `id` is the push client id; as `params` of a DELETE it travels in the query and the body. */
export const deletePushCid = (query: { id: string }): Promise<ApiResponse<any>> =>
  request({ url: '/notice/public/users/device', method: 'DELETE', params: query });

export const getPushMessageRead = (query: { requestId: string }): Promise<ApiResponse<any>> =>
  request({ url: '/notice/public/push/read', method: 'GET', params: query });
