// The home rankings and the home camp tab's camp list: the four ranking lists
// (longer than the cards show), and eleven camps, the camp pages' seven first,
// as the learner sees them.
import { ORIGIN } from './data';
import type { CampPage } from './camps';

/**
 * Only three images, 20001 to 20003, are used, so paths, books and camps borrow course pictures.
 */
const thumb = (id: string) => `${ORIGIN}/content/course/${id}.png`;

/**
 * Builds new objects on each call. The order of a list is its ranking; nothing sorts by studyNums,
 * as 40005 with 620 learners standing after 40004 with 0 shows.
 */
export function homeRanking() {
  // The defaults come first and fields is spread last, so a caller's value wins. 40005 passes only
  // its two counts and keeps the 20002 picture and the empty lecturer name.
  const path = (contentId: string, title: string, fields: Record<string, unknown>) => ({
    contentId,
    title,
    thumbnail: thumb('20002'),
    lecturerAvatar: `${ORIGIN}/content/lecturer/song.svg`,
    lecturerName: '',
    honorScoreDesc: '',
    courseCount: 2,
    studyNums: 100,
    ...fields,
  });
  // Path rows carry lecturer and course fields, courses and books only studyNums, and camps a
  // label instead of a count. Keep the extra entries: the sixth path and the fourth book exist to
  // show that a card cuts its list.
  return {
    HOT_TOPIC: [
      path('40001', '产品经理成长路径', { lecturerName: '宋知行', honorScoreDesc: `${ORIGIN}/content/rank/honor.svg`, courseCount: 2, studyNums: 61200 }),
      path('40002', '新人融入路径', { thumbnail: thumb('20003'), lecturerName: '刘一舟', courseCount: 3, studyNums: 3200 }),
      path('40003', '管理者必修路径', { thumbnail: thumb('20001'), lecturerAvatar: `${ORIGIN}/content/lecturer/he.svg`, lecturerName: '何清', courseCount: 2, studyNums: 880 }),
      path('40004', '即将上线的路径', { thumbnail: thumb('20001'), courseCount: 0, studyNums: 0 }),
      path('40005', '数据分析进阶路径', { courseCount: 4, studyNums: 620 }),
      path('40006', '第六条路径（卡片只显示前五条）', { courseCount: 1, studyNums: 10 }),
    ],
    HOT_COURSE: [
      { contentId: '20001', title: '高效沟通的七个习惯', thumbnail: thumb('20001'), studyNums: 52310 },
      { contentId: '20002', title: '数据驱动的产品决策', thumbnail: thumb('20002'), studyNums: 50000 },
      { contentId: '20003', title: '新员工训练营：职场第一课', thumbnail: thumb('20003'), studyNums: 980 },
      { contentId: '20004', title: '离线学习：时间管理十讲', thumbnail: thumb('20001'), studyNums: 120 },
    ],
    HOT_CAMP: [
      { contentId: '80001', title: '2027届新员工训练营 第3期', thumbnail: thumb('20003'), label: '八周带你熟悉星河' },
      { contentId: '80016', title: '2027届新员工训练营 第6期', thumbnail: thumb('20003'), label: '报名中' },
      { contentId: '80014', title: '2027届新员工训练营 第4期', thumbnail: thumb('20003'), label: '导师一对一答疑' },
      { contentId: '80012', title: '2027届新员工训练营 第2期', thumbnail: thumb('20003'), label: '结营颁发证书' },
    ],
    HOT_BOOK: [
      { contentId: '91001', title: '管理的实践', thumbnail: thumb('20002'), studyNums: 23400 },
      { contentId: '91002', title: '卓有成效的管理者', thumbnail: thumb('20002'), studyNums: 8800 },
      { contentId: '91003', title: '高效能人士的七个习惯', thumbnail: thumb('20002'), studyNums: 4100 },
      { contentId: '91004', title: '第四本书（卡片只显示前三本）', thumbnail: thumb('20002'), studyNums: 10 },
    ],
  };
}

/** A row of the camp list; `sort` and `publishTime` give the order the app asks for. */
export interface CampListRow {
  /**
   * Camp ids link to the pages record and to the learner's applications, so they must match the
   * keys used there.
   */
  id: string;
  coverPath: string;
  tags: string[];
  groupName: string;
  period: number;
  /**
   * The listed-only rows use OPENING, UNOPEN and OPEN_EXPIRED. A camp with a page passes its own
   * value through, or '' when it has none.
   */
  openStatus: string;
  labels: string[];
  /**
   * Written as 'YYYY-MM-DD HH:mm:ss'. Both times are empty when no date is set yet, as for 80102,
   * so a reader must not parse them unchecked.
   */
  startTime: string;
  endTime: string;
  /**
   * Whether this learner can still apply. Never true in a listed-only row, since those camps have
   * no page to apply on.
   */
  whetherApply: boolean;
  /**
   * Whether this learner has a place in the camp; it is worked out apart from whetherApply.
   */
  whetherLearn: boolean;
  /**
   * Counts down along the list, so the highest value belongs to the first row.
   */
  sort: number;
  /**
   * The same in every row, so sort alone separates them.
   */
  publishTime: string;
}

/** camps that are only listed: they have no camp page */
const listedOnly = (): Array<Omit<CampListRow, 'sort' | 'publishTime'>> => [
  { id: '80101', coverPath: thumb('20001'), tags: ['一日营'], groupName: '沟通工作坊', period: 1, openStatus: 'OPENING', labels: ['一天集中训练'], startTime: '2027-01-09 09:00:00', endTime: '2027-01-09 18:00:00', whetherApply: false, whetherLearn: true },
  { id: '80102', coverPath: thumb('20002'), tags: [], groupName: '数据分析实战营', period: 2, openStatus: 'UNOPEN', labels: ['开营时间待定', '实战项目', '导师点评', '第四条标签'], startTime: '', endTime: '', whetherApply: false, whetherLearn: true },
  { id: '80103', coverPath: thumb('20003'), tags: ['管理'], groupName: '新任经理训练营', period: 5, openStatus: 'OPEN_EXPIRED', labels: ['往期回顾'], startTime: '2026-03-01 09:00:00', endTime: '2026-04-30 18:00:00', whetherApply: false, whetherLearn: false },
  { id: '80104', coverPath: thumb('20001'), tags: ['销售'], groupName: '销售精英训练营', period: 3, openStatus: 'OPENING', labels: ['客户拜访', '谈判技巧'], startTime: '2027-02-01 09:00:00', endTime: '2027-03-31 18:00:00', whetherApply: false, whetherLearn: false },
];

/** the camp pages' camps first, in this order */
const PAGE_ORDER = ['80016', '80001', '80014', '80017', '80020', '80012', '80011'];

/** The eleven camps as this learner sees them: an application made on a camp page takes away its "立即报名". */
export function campList(pages: Record<string, CampPage>, applied: readonly string[]): CampListRow[] {
  // An id without a page is dropped rather than listed empty, so the list has eleven rows only
  // when all seven pages are present.
  const fromPages = PAGE_ORDER.filter((id) => pages[id]).map((id) => {
    // Seen as a loose record, hence the String, Number and Array.isArray conversions and the
    // fallbacks for absent fields below.
    const stats = pages[id].stats as Record<string, unknown>;
    // All three must hold: applications are open, no limit blocks this learner, and none has been
    // made yet. An id in applied turns the flag off without a change to the page's own data.
    const applying = stats.userApplyStatus === 'APPLYING' && !stats.applyLimit && !applied.includes(id);
    // an approved application, or a place the company assigned
    const learning = stats.auditStatus === 'SYSTEM_ASSIGN' || (stats.userApplyStatus === 'APPLIED' && stats.auditStatus === 'PASS');
    return {
      id,
      coverPath: String(stats.appBannerImg ?? ''),
      tags: ['新人必修'],
      groupName: String(stats.name ?? ''),
      period: Number(stats.period),
      openStatus: String(stats.openStatus ?? ''),
      labels: Array.isArray(stats.labels) ? (stats.labels as string[]) : [],
      startTime: String(stats.startTime ?? ''),
      endTime: String(stats.endTime ?? ''),
      whetherApply: applying,
      whetherLearn: learning,
    };
  });
  // sort is taken after both lists are joined, from the real row count: with eleven rows the first
  // gets 11 - 0 = 11 and the last 11 - 10 = 1. Numbering the lists separately would give duplicate
  // values.
  return [...fromPages, ...listedOnly()].map((row, index, all) => ({ ...row, sort: all.length - index, publishTime: '2026-12-01 09:00:00' }));
}
