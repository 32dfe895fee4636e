// The ranking cards' company codes, added to the sample company's modules
// (a file without imports: the sample data reads it while it loads).
export const RANKING_MODULES = [
  { code: 'A_I_HOT_COU', name: '热门课程' },
  { code: 'A_I_HOT_CAMP', name: '热门训练营' },
  { code: 'A_I_HOT_BOOK', name: '热门电子书' },
];
