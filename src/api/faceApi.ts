// Face verification before a lesson that asks for it.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';

/**
 * `image` is the camera snapshot as a data URL written as a JSON string; a true
 * `data` means the face was recognised.
 */
export const postFaceverify = (body: { image: string }): Promise<ApiResponse<boolean>> =>
  request({ url: '/ems/face/verify', method: 'POST', data: body });
