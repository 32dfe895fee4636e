/** The enterprise-zone tiles, in the order they show. */
export interface EnterpriseTile {
  title: string;
  subTitle: string;
  /** the illustration: an icon of the component set */
  imgUrl: string;
  link: string;
  /**
   * The key looked up in the access map. An entry of {} is enough to show the tile, under its
   * default title.
   */
  permission: string;
}

/**
 * Shared by both assessment tiles, which differ only in permission and link, so only names from
 * the access map tell them apart.
 */
const ASSESS_TEXT = { title: '测评', subTitle: '轻量测评 快速诊断能力', imgUrl: 'chart-trending-o' };

/**
 * This order decides the display, not the map's: A_I_EVALUATION given first there still shows
 * second. The freeze is shallow.
 */
export const ENTERPRISE_TILES: readonly EnterpriseTile[] = Object.freeze([
  { title: '企业课程', subTitle: '企业自主维护 指引学习方向', imgUrl: 'video-o', permission: 'A_I_COMPANY_ZONE_COMPANY_COURSE', link: '/pages/browse/course-self' },
  { title: '企业专享课', subTitle: '平台为企业独家配置的课程', imgUrl: 'gem-o', permission: 'A_I_COMPANY_ZONE_COMPANY_EXCLUSIVE_COURSE', link: '/pages/browse/course-free' },
  { title: '企业路径', subTitle: '自主规划 提升学习效率', imgUrl: 'guide-o', permission: 'A_I_COMPANY_ZONE_COMPANY_PATH', link: '/pages/browse/topic' },
  { title: '培训', subTitle: '量身定制 助力技能提升', imgUrl: 'todo-list-o', permission: 'A_I_COMPANY_ZONE_TRAIN', link: '/pages/plan/list' },
  { title: '考试', subTitle: '即学即测 巩固学习成果', imgUrl: 'records-o', permission: 'A_I_COMPANY_ZONE_EXAM', link: '/pages/exam/list' },
  { ...ASSESS_TEXT, permission: 'A_I_ASSESS', link: '/pages/assess/list' },
  { ...ASSESS_TEXT, permission: 'A_I_EVALUATION', link: '/pages/evaluation/list' },
]);
