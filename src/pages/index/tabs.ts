/** The home tabs and the tab strip's offset. */
import type { CompanyModule } from '@/utils/globalData';

export type HomeTabValue = 'recommend' | 'camp' | 'assess' | 'enterprise';

export interface HomeTab {
  code: string;
  label: string;
  value: HomeTabValue;
  /** the tab offers `changeRefresh` and is asked to reload */
  reloads: boolean;
  /** the tab takes the page's permission map */
  takesAccesstree: boolean;
}

export type PermissionMap = Record<string, CompanyModule | boolean | null | undefined>;

/** The strip's and the swipe area's order. */
export const defaultTabs: readonly HomeTab[] = Object.freeze([
  { code: 'A_I_RECOMMEND_TAB', label: '推荐', value: 'recommend', reloads: true, takesAccesstree: true },
  { code: 'A_I_CAMP_TAB', label: '训练营', value: 'camp', reloads: true, takesAccesstree: true },
  { code: 'A_H_ASSESS', label: '技能测评', value: 'assess', reloads: true, takesAccesstree: false },
  { code: 'A_I_COMPANY_ZONE_TAB', label: '企业专区', value: 'enterprise', reloads: false, takesAccesstree: true },
]);

/** The order the page asks its tabs to reload on every show. */
export const SHOW_RELOAD_ORDER: readonly HomeTabValue[] = ['camp', 'recommend', 'assess'];

export const SEARCH_CODE = 'A_S_SEARCH';
export const INTEGRAL_RIGHT = 'INTEGRAL_SHOW';
export const SEARCH_ROUTE = '/pages/search/index';
export const INTEGRAL_ROUTE = '/pages/mine/integral/index';
export const NO_INTEGRAL_RIGHT = '你是普通权益，不能使用积分功能';

/** The rows whose code is a key of the map, in table order. */
export function tabsOf(accesstree: PermissionMap | null | undefined): HomeTab[] {
  if (!accesstree || typeof accesstree !== 'object') return [];
  return defaultTabs.filter((row) => Object.prototype.hasOwnProperty.call(accesstree, row.code));
}

export interface StripWidths {
  /** widths of the strip's entries, in order */
  entries: readonly number[];
  /** the fade mask's width; 0 while it is hidden */
  mask: number;
  /** the strip's own width */
  strip: number;
}

/** The strip's scroll offset that brings entry `index` into view beside the mask. */
export function stripOffset(index: number, { entries, mask, strip }: StripWidths): number {
  const upTo = entries.slice(0, index + 1).reduce((sum, width) => sum + width, 0);
  const own = entries[index] ?? 0;
  return upTo + own + mask > strip ? upTo + own - strip + 3 * mask : 0;
}
