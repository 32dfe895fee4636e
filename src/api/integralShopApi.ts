// The points shop's sign-in address.
import { request } from '@/api/request';
import type { ApiResponse } from '@/api/types';
import type { IntegralShopLink } from '@/api/records';

/**
 * The address is wrapped in a record: callers read `data.url`, not `data` itself.
 */
export const getInregralShopLink = (): Promise<ApiResponse<IntegralShopLink>> => request({ url: '/integral/mall/login-url', method: 'GET' });
