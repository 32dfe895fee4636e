import type { CompanyModule } from '@/utils/globalData';
import home from '@/static/img/tabbar/home.png';
import homeActive from '@/static/img/tabbar/home_active.png';
import course from '@/static/img/tabbar/course.png';
import courseActive from '@/static/img/tabbar/course_active.png';
import study from '@/static/img/tabbar/study.png';
import studyActive from '@/static/img/tabbar/study_active.png';
import mine from '@/static/img/tabbar/mine.png';
import mineActive from '@/static/img/tabbar/mine_active.png';

export interface TabItem {
  text: string;
  /** the tab page's route */
  pagePath: string;
  /** the company module that must be on for the tab to show; none: always shown */
  code?: string;
  iconPath: string;
  selectedIconPath: string;
}

/** The app's tabs, in the order they are drawn. */
export const TAB_ITEMS: readonly TabItem[] = Object.freeze([
  { text: '首页', pagePath: '/pages/index/index', iconPath: home, selectedIconPath: homeActive },
  { text: '课程中心', pagePath: '/pages/classify/index', code: 'A_C_CENTER', iconPath: course, selectedIconPath: courseActive },
  { text: '学习', pagePath: '/pages/study/index', code: 'A_LEARN', iconPath: study, selectedIconPath: studyActive },
  { text: '我的', pagePath: '/pages/mine/index', iconPath: mine, selectedIconPath: mineActive },
]);

export type PermissionTree = Record<string, CompanyModule | boolean | null | undefined> | null | undefined;

/**
 * The tabs the company's modules allow. Before the modules arrive (or when the
 * company has none) the map is empty and every tab shows.
 */
export function shownTabs(accesstree: PermissionTree): TabItem[] {
  if (!accesstree || typeof accesstree !== 'object' || Object.keys(accesstree).length === 0) return [...TAB_ITEMS];
  return TAB_ITEMS.filter((item) => !item.code || !!accesstree[item.code]);
}
