/** The quick entries, in the order they show, with the company code that permits each. */
import courseIcon from '@/static/img/home/nav-course.svg';
import campIcon from '@/static/img/home/nav-camp.svg';
import bookIcon from '@/static/img/home/nav-book.svg';
import liveIcon from '@/static/img/home/nav-live.svg';
import pathIcon from '@/static/img/home/nav-path.svg';

export interface QuickEntry {
  title: string;
  code: string;
  /** route and query, pushed as they stand */
  url: string;
  icon: string;
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { title: '视频课程', code: 'A_I_COU', url: '/pages/classify/modules/course?back=true', icon: courseIcon },
  { title: '训练营', code: 'A_I_CAMP', url: '/pages/index/module/camp/index?back=true', icon: campIcon },
  { title: '电子书', code: 'A_I_BOOK', url: '/pages/classify/modules/book?back=true', icon: bookIcon },
  { title: '直播课', code: 'A_I_LIVE', url: '/pages/live/list', icon: liveIcon },
  { title: '学习路径', code: 'A_I_PATH', url: '/pages/classify/modules/path?back=true', icon: pathIcon },
];

/** entries a carousel page holds; fewer permitted entries stand in one row */
export const ENTRIES_A_PAGE = 5;
