// The company codes that switch the recommend tab's modules and quick entries on.
/** added to the sample company's modules */
export const HOME_MODULES = [
  { code: 'A_NI_BANNER', name: '首页轮播图' },
  { code: 'A_I_LIVE', name: '直播课' },
  { code: 'A_NI_INT_REC', name: '兴趣推荐' },
  { code: 'A_I_POS', name: '同职位在学' },
  { code: 'A_I_COL_COU', name: '同事在学' },
  { code: 'A_I_NEW_COU', name: '新上好课' },
  { code: 'A_I_HOT_PATH', name: '热门路径' },
  { code: 'A_I_COU', name: '视频课程' },
  { code: 'A_I_CAMP', name: '训练营' },
  { code: 'A_I_BOOK', name: '电子书' },
];
