/**
 * The page table: every route of the app, with its title, flags and window
 * settings, and the app-wide settings beside it. The page host reads it when it
 * opens a page; the app's own code only names routes.
 *
 * A route line gains `component: () => import('@/pages/…')` once its page exists;
 * until then the host refuses to open it (and logs the route) instead of showing
 * an empty page. Edit only the line of your route.
 */
import type { AppSettings, PageTable, RouteRecord, SafeAreaSettings, TitleNView } from '@/platform/pages';

/**
 * The window block is the base for every route: a route's own window replaces single keys and
 * keeps the rest. The points pages, which give no title, therefore show the title set here, and a
 * page has no host-drawn bar unless its route changes navigationStyle to "default". Page paths in
 * this object have no leading slash, while those in the route table do, so "pages/index/index"
 * here is "/pages/index/index" there. The entry page path is also handed to the web platform at
 * start-up. The order of tabBar.list is the order of the tabs.
 */
export const appSettings: AppSettings = {
  appname: 'Tavlo企业版',
  entryPagePath: 'pages/index/index',
  window: {
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tavlo ｜ 企业版',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait',
  },
  rpxCalcIncludeWidth: 750,
  rpxCalcMaxDeviceWidth: 1920,
  rpxCalcBaseDeviceWidth: 375,
  tabBar: {
    color: 'rgba(0,0,0,0)',
    selectedColor: 'rgba(0,0,0,0)',
    borderStyle: 'rgba(0,0,0,0)',
    list: [
      { pagePath: 'pages/index/index', text: '首页' },
      { pagePath: 'pages/classify/index', text: '课程中心' },
      { pagePath: 'pages/study/index', text: '学习' },
      { pagePath: 'pages/mine/index', text: '我的' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
};

/** What the app package declares beside the page table (the native shell reads these). */
export const appPackage = {
  platforms: ['android', 'iPhone', 'iPad'],
  versionName: '1.7.9',
  versionCode: 17900,
  popGesture: 'close',
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
  kernel: { ios: 'WKWebview', recovery: 'restart' },
  safearea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  allowsInlineMediaPlayback: true,
  photoLibraryUsageDescription: '选择更好的自己',
} as const;

// window settings shared by many routes
const WHITE = '#FFFFFF';
/**
 * One step away from the app-wide #F8F8F8, so a route that names GREY and a route that leaves the
 * colour out do not get the same value. On the document viewer and the settings page it colours
 * both the title bar and the page behind it, which keeps the two seamless; the other routes that
 * use it draw their own head and set the page background alone.
 */
const GREY = '#F8F8F7';
/**
 * Background of the company player and the offline player, matching the black of BLACK_SAFE_AREA,
 * which writes the same colour in its short form. The course player shares that safe area but uses
 * WHITE as its page background, and a test of the table expects #FFFFFF there, so the three
 * players cannot simply be given one common background.
 */
const BLACK = '#000000';
/**
 * Marks a route as a tab page and as a quit page at once. The routes carrying it have to be the
 * same pages as those in appSettings.tabBar.list, which names them without the leading slash; the
 * tests compare both flags with that list. Adding a tab therefore takes an entry in the list, this
 * constant on the route and a change to the expected tabs. The position of the route line has no
 * say in the tab order: mine stands before study in the table, yet study comes first in the tab
 * bar.
 */
const TAB = { isTabBar: true, isQuit: true } as const;
/**
 * Carried by the course player, the offline player and the face page. It is independent of turning
 * with the phone: the company player turns without this flag, and the face page has it but stays
 * upright, because turning comes from pageOrientation in the window settings. Routes without a
 * meta entry count as neither native nor tab pages.
 */
const NATIVE = { isNativePage: true } as const;
/**
 * A title bar with one close button on its left, in black at 70 percent opacity. It needs
 * navigationStyle "default" beside it, since the app-wide style is "custom" and a custom page gets
 * no bar from the host; the four routes that use it set both. The tap is delivered to the page as
 * a bar button event of type "close", so a page given this bar should listen with
 * onNavigationBarButtonTap. The default style without this constant, as on the settings page,
 * gives a bar without a close button.
 */
const CLOSE_BAR: TitleNView = { buttons: [{ type: 'close', float: 'left', color: 'rgba(0,0,0,0.7)' }] };
/**
 * Safe area of the three player routes that set pageOrientation to "auto". Those pages can lie on
 * their side, where the cut-outs of a phone end up left and right, so these two sides have an
 * entry of their own here. The bottom offset is "none", in contrast to the app package, which
 * declares "auto" for the bottom and a white background. Keep it together with the "auto"
 * orientation when another player route is added.
 */
const BLACK_SAFE_AREA: SafeAreaSettings = { background: '#000', bottom: { offset: 'none' }, left: { offset: 'auto' }, right: { offset: 'auto' } };
/**
 * For pages that should simply appear: sign-in, the redirect page, the course task dialog and the
 * offline player. Type and duration are kept in one object so that a route cannot take one without
 * the other. These presets are spread into a window, and in an object literal the later key wins,
 * so an animation key written after the spread would override the preset, while one written before
 * it would be lost.
 */
const NO_ANIMATION = { animationType: 'none', animationDuration: 0 } as const;
/**
 * Used by the course player and the company player, which come in from the right within 200
 * milliseconds. The offline player shares their safe area and orientation but takes NO_ANIMATION,
 * so a change here does not reach it.
 */
const SLIDE_RIGHT = { animationType: 'slide-in-right', animationDuration: 200 } as const;
/**
 * For pages that rise from the bottom like a sheet: adding a note, choosing lessons to download,
 * choosing a job and choosing interests. Each of these routes also sets softinputMode to
 * "adjustResize" on its own line, because that setting is not part of the preset; the course task
 * dialog has the same input mode but opens without animation. The tests expect this type and 200
 * for the two choosing pages of the user-choose folder.
 */
const SLIDE_BOTTOM = { animationType: 'slide-in-bottom', animationDuration: 200 } as const;
/**
 * Names the web view kernel and its recovery for the two detail pages of assessments and
 * evaluations. The app package declares the same pair for the whole app, but under other keys
 * (kernel.ios and kernel.recovery), so changing one place does not change the other. The "as
 * const" keeps both strings as literal types when they are spread into a window, where a plain
 * object would widen them to string.
 */
const WK = { kernel: 'WKWebview', kernelRecovery: 'restart' } as const;

/**
 * A path may appear once, begins with "/pages/" and is what the rest of the app uses to name the
 * page. The tests fix the number of lines at 83, so adding or removing a route means changing that
 * count. The order of lines carries no meaning. Each component is a function around import(), so a
 * page's code is fetched when the page is needed and not at start-up; the import path stays a
 * plain string, which lets the bundler find it. The developer's page keeps its line in every
 * build, with an undefined component outside development, so the count holds there too.
 */
export const routes: RouteRecord[] = [
  // App shell and sign-in
  { path: '/pages/register/register', component: () => import('@/pages/register/register.vue'), window: { navigationBarTitleText: '登录', backgroundColor: WHITE, popGesture: 'none', ...NO_ANIMATION, scrollIndicator: 'none' } },
  { path: '/pages/register/webview', window: { navigationBarTitleText: 'Tavlo ｜ 企业版', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/register/webview.vue') },
  { path: '/pages/redirect', window: { navigationBarTitleText: '跳转中', ...NO_ANIMATION, scrollIndicator: 'none' }, component: () => import('@/pages/redirect/index.vue') },
  { path: '/pages/link/index', window: { navigationBarTitleText: '', navigationStyle: 'default', titleNView: CLOSE_BAR, navigationBarBackgroundColor: WHITE, backgroundColor: WHITE, scrollIndicator: 'none' }, component: () => import('@/pages/link/index.vue') },

  // Course playing
  { path: '/pages/course/player', meta: NATIVE, component: () => import('@/pages/course/player.vue'), window: { navigationBarTitleText: '课程详情', navigationBarTextStyle: 'white', pageOrientation: 'auto', safearea: BLACK_SAFE_AREA, backgroundColor: WHITE, popGesture: 'none', ...SLIDE_RIGHT, scrollIndicator: 'none' } },
  { path: '/pages/course/player-company', window: { navigationBarTitleText: '课程详情', navigationBarTextStyle: 'white', pageOrientation: 'auto', safearea: BLACK_SAFE_AREA, backgroundColor: BLACK, ...SLIDE_RIGHT, scrollIndicator: 'none' }, component: () => import('@/pages/course/player-company.vue') },
  { path: '/pages/course/note/note', component: () => import('@/pages/course/note/note.vue'), window: { navigationBarTitleText: '添加笔记', ...SLIDE_BOTTOM, softinputMode: 'adjustResize', scrollIndicator: 'none' } },
  { path: '/pages/course/player-document', window: { navigationBarTitleText: '文档', navigationStyle: 'default', navigationBarBackgroundColor: GREY, backgroundColor: GREY }, component: () => import('@/pages/course/player-document.vue') },
  { path: '/pages/course/player-epub', window: { navigationBarTitleText: '电子书', backgroundColor: GREY }, component: () => import('@/pages/course/player-epub.vue') },
  { path: '/pages/face/index', meta: NATIVE, component: () => import('@/pages/face/index.vue'), window: { navigationBarTitleText: '人脸认证', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE, scrollIndicator: 'none' } },

  // Offline learning
  // a developer's page: registered in development builds only, so no other build holds it
  { path: '/pages/apptest', component: import.meta.env.DEV ? () => import('@/pages/apptest.vue') : undefined, window: { navigationBarTitleText: '原生组件通信测试', backgroundColor: GREY, bounce: 'none', scrollIndicator: 'none' } },
  { path: '/pages/async/select', component: () => import('@/pages/async/select.vue'), window: { navigationBarTitleText: '选择小节', ...SLIDE_BOTTOM, softinputMode: 'adjustResize', scrollIndicator: 'none' } },
  { path: '/pages/async/loading', component: () => import('@/pages/async/loading.vue'), window: { navigationBarTitleText: '正在缓存', scrollIndicator: 'none' } },
  { path: '/pages/async/list', component: () => import('@/pages/async/list.vue'), window: { navigationBarTitleText: '下载管理', scrollIndicator: 'none' } },
  { path: '/pages/async/detail', component: () => import('@/pages/async/detail.vue'), window: { navigationBarTitleText: '下载详情', scrollIndicator: 'none' } },
  { path: '/pages/async/player', component: () => import('@/pages/async/player.vue'), meta: NATIVE, window: { navigationBarTitleText: '课程详情', navigationBarTextStyle: 'white', pageOrientation: 'auto', safearea: BLACK_SAFE_AREA, backgroundColor: BLACK, ...NO_ANIMATION, scrollIndicator: 'none' } },

  // Home, search and course catalogue
  { path: '/pages/index/index', meta: TAB, window: { navigationBarTitleText: '首页', backgroundColor: WHITE, bounce: 'none', scrollIndicator: 'none' }, component: () => import('@/pages/index/index.vue') },
  { path: '/pages/search/index', component: () => import('@/pages/search/index.vue'), window: { navigationBarTitleText: '搜索', backgroundColor: WHITE } },
  { path: '/pages/path/index', component: () => import('@/pages/path/index.vue'), window: { navigationBarTitleText: '路径详情' } },
  { path: '/pages/topic/index', component: () => import('@/pages/topic/index.vue'), window: { navigationBarTitleText: '自建路径详情' } },
  { path: '/pages/plan/index', component: () => import('@/pages/plan/index.vue'), window: { navigationBarTitleText: '培训详情' } },
  { path: '/pages/plan/list', component: () => import('@/pages/plan/list.vue'), window: { navigationBarTitleText: '培训计划' } },
  { path: '/pages/browse/index', component: () => import('@/pages/browse/index.vue'), window: { navigationBarTitleText: '企业专区', backgroundColor: WHITE } },
  { path: '/pages/classify/index', meta: TAB, window: { navigationBarTitleText: '课程中心', backgroundColor: WHITE, bounce: 'none' }, component: () => import('@/pages/classify/index.vue') },
  { path: '/pages/classify/modules/course', window: { navigationBarTitleText: '课程列表', backgroundColor: WHITE }, component: () => import('@/pages/classify/modules/course.vue') },
  { path: '/pages/classify/modules/path', window: { navigationBarTitleText: '路径列表', backgroundColor: WHITE }, component: () => import('@/pages/classify/modules/path.vue') },
  { path: '/pages/classify/modules/book', window: { navigationBarTitleText: '电子书列表', backgroundColor: WHITE }, component: () => import('@/pages/classify/modules/book.vue') },
  { path: '/pages/browse/topic', component: () => import('@/pages/browse/topic.vue'), window: { navigationBarTitleText: '企业路径', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE } },
  { path: '/pages/browse/course-self', component: () => import('@/pages/browse/course-self.vue'), window: { navigationBarTitleText: '企业公开课', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE } },
  { path: '/pages/browse/course-free', component: () => import('@/pages/browse/course-free.vue'), window: { navigationBarTitleText: '专供课', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE } },
  { path: '/pages/book/list', component: () => import('@/pages/book/list.vue'), window: { navigationBarTitleText: '电子书列表' } },
  { path: '/pages/book/detail', component: () => import('@/pages/book/detail.vue'), window: { navigationBarTitleText: '电子书详情' } },
  { path: '/pages/index/module/camp/index', window: { navigationBarTitleText: '' }, component: () => import('@/pages/index/module/camp/index.vue') },
  { path: '/pages/index/module/enterprise/index', component: () => import('@/pages/index/module/enterprise/index.vue'), window: { navigationBarTitleText: '' } },
  { path: '/pages/index/module/recommend/index', window: { navigationBarTitleText: '' }, component: () => import('@/pages/index/module/recommend/index.vue') },
  { path: '/pages/index/module/assess/index', component: () => import('@/pages/index/module/assess/index.vue'), window: { navigationBarTitleText: '' } },

  // Training camps and live classes
  { path: '/pages/live/list', window: { navigationBarTitleText: '直播课' }, component: () => import('@/pages/live/list.vue') },
  { path: '/pages/course/dialog-task/index', window: { navigationBarTitleText: '课程任务', background: 'rgba(255,255,255,1)', ...NO_ANIMATION, softinputMode: 'adjustResize', scrollIndicator: 'none' }, component: () => import('@/pages/course/dialog-task/index.vue') },
  { path: '/pages/live/room', window: { navigationBarTitleText: '进入直播', navigationStyle: 'default', titleNView: CLOSE_BAR, navigationBarBackgroundColor: WHITE, backgroundColor: WHITE, scrollIndicator: 'none' }, component: () => import('@/pages/live/room.vue') },
  { path: '/pages/camp/index', window: { navigationBarTitleText: '训练营详情', backgroundColor: WHITE }, component: () => import('@/pages/camp/index.vue') },
  { path: '/pages/camp/components/HomeWorkDetail', window: { navigationBarTitleText: '作业详情', backgroundColor: WHITE }, component: () => import('@/pages/camp/components/HomeWorkDetail.vue') },
  { path: '/pages/live/detail', window: { navigationBarTitleText: '直播详情', backgroundColor: WHITE }, component: () => import('@/pages/live/detail.vue') },

  // Exams, exercises, assessments and evaluations
  { path: '/pages/exam/list', component: () => import('@/pages/exam/list.vue'), window: { navigationBarTitleText: '考试列表' } },
  { path: '/pages/exam/detail', component: () => import('@/pages/exam/detail.vue'), window: { navigationBarTitleText: '考试详情' } },
  { path: '/pages/exam/paper', component: () => import('@/pages/exam/paper.vue'), window: { navigationBarTitleText: '答题页' } },
  { path: '/pages/exam/result', component: () => import('@/pages/exam/result.vue'), window: { navigationBarTitleText: '考试结果' } },
  { path: '/pages/exam/paper-view', component: () => import('@/pages/exam/paper-view.vue'), window: { navigationBarTitleText: '答案解析' } },
  { path: '/pages/exercises/list', window: { navigationBarTitleText: '刷题列表' }, component: () => import('@/pages/exercises/list.vue') },
  { path: '/pages/exercises/detail', window: { navigationBarTitleText: '刷题详情' }, component: () => import('@/pages/exercises/detail.vue') },
  { path: '/pages/exercises/paper', window: { navigationBarTitleText: '刷题模式' }, component: () => import('@/pages/exercises/paper.vue') },
  { path: '/pages/exercises/result', window: { navigationBarTitleText: '刷题结果' }, component: () => import('@/pages/exercises/result.vue') },
  { path: '/pages/exercises/paper-view', window: { navigationBarTitleText: '答案解析' }, component: () => import('@/pages/exercises/paper-view.vue') },
  { path: '/pages/assess/detail', component: () => import('@/pages/assess/detail.vue'), window: { navigationBarTitleText: '测评详情', bounce: 'none', ...WK, scrollIndicator: 'none' } },
  { path: '/pages/assess/paper', component: () => import('@/pages/assess/paper.vue'), window: { navigationBarTitleText: '答题页' } },
  { path: '/pages/assess/report', component: () => import('@/pages/assess/report.vue'), window: { navigationBarTitleText: '测评报告' } },
  { path: '/pages/assess/result', component: () => import('@/pages/assess/result.vue'), window: { navigationBarTitleText: '测评结果' } },
  { path: '/pages/assess/list', component: () => import('@/pages/assess/list.vue'), window: { navigationBarTitleText: '测评列表' } },
  { path: '/pages/evaluation/detail', component: () => import('@/pages/evaluation/detail.vue'), window: { navigationBarTitleText: '测评详情', bounce: 'none', ...WK, scrollIndicator: 'none' } },
  { path: '/pages/evaluation/paper', component: () => import('@/pages/evaluation/paper.vue'), window: { navigationBarTitleText: '测评答题页' } },
  { path: '/pages/evaluation/report', component: () => import('@/pages/evaluation/report.vue'), window: { navigationBarTitleText: '测评报告' } },
  { path: '/pages/evaluation/result', component: () => import('@/pages/evaluation/result.vue'), window: { navigationBarTitleText: '测评结果' } },
  { path: '/pages/evaluation/list', component: () => import('@/pages/evaluation/list.vue'), window: { navigationBarTitleText: '测评列表' } },

  // Study tab and personal centre
  { path: '/pages/mine/index', meta: TAB, window: { navigationBarTitleText: '我的', backgroundColor: GREY, bounce: 'none' }, component: () => import('@/pages/mine/index.vue') },
  { path: '/pages/mine/mines/setting', window: { navigationBarTitleText: '系统设置', navigationStyle: 'default', navigationBarBackgroundColor: GREY, backgroundColor: GREY }, component: () => import('@/pages/mine/mines/setting.vue') },
  { path: '/pages/mine/mines/account', window: { navigationBarTitleText: '账号安全', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/account.vue') },
  { path: '/pages/mine/mines/putpassword', window: { navigationBarTitleText: '修改密码', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/putpassword.vue') },
  { path: '/pages/mine/mines/bindphone', window: { navigationBarTitleText: '绑定手机号', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/bindphone.vue') },
  { path: '/pages/mine/mines/bindemail', window: { navigationBarTitleText: '绑定邮箱', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/bindemail.vue') },
  { path: '/pages/mine/mines/history', window: { navigationBarTitleText: '学习记录', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/history.vue') },
  { path: '/pages/mine/mines/note', window: { navigationBarTitleText: '学习笔记', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/note.vue') },
  { path: '/pages/mine/mines/collect', window: { navigationBarTitleText: '我的收藏', navigationStyle: 'default', navigationBarBackgroundColor: WHITE, backgroundColor: WHITE }, component: () => import('@/pages/mine/mines/collect.vue') },
  { path: '/pages/mine/integral/index', window: {}, component: () => import('@/pages/mine/integral/index.vue') },
  { path: '/pages/mine/integral/list', window: { onReachBottomDistance: 500 }, component: () => import('@/pages/mine/integral/list.vue') },
  { path: '/pages/integral-shop/index', component: () => import('@/pages/integral-shop/index.vue'), window: { navigationBarTitleText: '积分商城', navigationStyle: 'default', titleNView: CLOSE_BAR, navigationBarBackgroundColor: WHITE, backgroundColor: WHITE, scrollIndicator: 'none' } },
  { path: '/pages/activities/index', component: () => import('@/pages/activities/index.vue'), window: { navigationBarTitleText: '活动', navigationStyle: 'default', titleNView: CLOSE_BAR, navigationBarBackgroundColor: WHITE, backgroundColor: WHITE, scrollIndicator: 'none' } },
  { path: '/pages/study/index', meta: TAB, window: { navigationBarTitleText: '我的学习', backgroundColor: GREY, bounce: 'none', scrollIndicator: 'none' }, component: () => import('@/pages/study/index.vue') },
  { path: '/pages/mine/mines/course', window: { navigationBarTitleText: '我的课程', backgroundColor: WHITE, bounce: 'none' }, component: () => import('@/pages/mine/mines/course.vue') },
  { path: '/pages/mine/mines/schedule', window: { navigationBarTitleText: '我的课表', backgroundColor: WHITE, bounce: 'none' }, component: () => import('@/pages/mine/mines/schedule.vue') },
  { path: '/pages/mine/mines/camp', window: { navigationBarTitleText: '我的训练营', backgroundColor: WHITE, bounce: 'none' }, component: () => import('@/pages/mine/mines/camp.vue') },
  { path: '/pages/mine/mines/live', window: { navigationBarTitleText: '我的直播', backgroundColor: WHITE, bounce: 'none' }, component: () => import('@/pages/mine/mines/live.vue') },
  { path: '/pages/user-choose/choose-job', component: () => import('@/pages/user-choose/choose-job.vue'), window: { navigationBarTitleText: '选择职位', backgroundColor: WHITE, bounce: 'none', ...SLIDE_BOTTOM, softinputMode: 'adjustResize', scrollIndicator: 'none' } },
  { path: '/pages/user-choose/choose-tags', component: () => import('@/pages/user-choose/choose-tags.vue'), window: { navigationBarTitleText: '选择兴趣', backgroundColor: WHITE, bounce: 'none', ...SLIDE_BOTTOM, softinputMode: 'adjustResize', scrollIndicator: 'none' } },
  { path: '/pages/user-choose/add-job', component: () => import('@/pages/user-choose/add-job.vue'), window: { navigationBarTitleText: '', bounce: 'none' } },
];

/** What the entry hands the page host. */
export const pageTable: PageTable = { routes, settings: appSettings };
