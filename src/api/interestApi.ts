// Interest tags.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { InterestTag } from '@/api/records';

export const getAllTags = (): Promise<ApiResponse<InterestTag[]>> => request({ url: '/course/index/interests', method: 'GET' });

/** The body is the list of chosen tags itself; an empty list clears an earlier choice. */
export const postUserTags = (tags: InterestTag[]): Promise<ApiResponse<any>> =>
  request({ url: '/course/index/interest/pick', method: 'POST', data: tags });
