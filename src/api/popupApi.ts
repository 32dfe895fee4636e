// The activity popup.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { PopupActivity } from '@/api/records';

/**
 * One activity, not a list, and its `id` is optional in the type.
 */
export const getPopupAct = (): Promise<ApiResponse<PopupActivity>> => request({ url: '/app/popup', method: 'GET' });
