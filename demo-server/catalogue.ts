// Sample catalogue of the course centre: the platform category tree, course and
// path rows as the browse lists answer them, and the e-books.
import { ORIGIN } from './data';

/**
 * Nested by children, which is left out, not empty, where there are none. The rows refer to these
 * ids through categoryId.
 */
export interface CatalogueCategory {
  id: string;
  name: string;
  children?: CatalogueCategory[];
}

export interface CourseRow {
  id: string;
  title: string;
  thumbnail: string;
  studyNums: number;
  exam: boolean;
  famous: boolean;
  onNew: boolean;
  eduCreateTime: string;
  eduUpdateTime: string;
  lecturers: Array<{ realName: string }>;
  /**
   * The sample rows use 0, 1 and 2. Zero is a real level and not a missing value, so test for
   * presence and not for truthiness.
   */
  difficulty: number;
  score: number;
  lessonCount: number;
  duration: number;
  /**
   * Null on all rows built here, since row() sets it and no caller overrides it.
   */
  expireTime: string | null;
  /** the leaf category; its parent matches a filter on the top-level category too */
  categoryId: string;
}

/**
 * The learner count is named studySumNums here but studyNums on a course, so sorting by learners
 * needs a different field for each kind of row.
 */
export interface PathRow {
  id: string;
  title: string;
  thumbnail: string;
  studySumNums: number;
  courseCount: number;
  duration: number;
  updateTime: string;
  categoryId: string;
}

export interface BookRow {
  id: string;
  cover: string;
  title: string;
  author: string;
  readUsers: number;
  endTime: string;
  categoryId: string;
}

/**
 * Two levels deep. 7200 is a top-level category that holds courses directly, while 7100 and 7300
 * have children; 7300 also has course 20109 of its own.
 */
export function catalogueCategories(): CatalogueCategory[] {
  return [
    {
      id: '7100',
      name: '通用能力',
      children: [
        { id: '7101', name: '沟通表达' },
        { id: '7102', name: '职场入门' },
      ],
    },
    { id: '7200', name: '数据分析' },
    { id: '7300', name: '管理领导力', children: [{ id: '7301', name: '团队管理' }] },
  ];
}

/**
 * The id is that of a picture, not necessarily of the row being built: the list-only rows and the
 * books borrow those of 20001 to 20003.
 */
const thumb = (id: string) => `${ORIGIN}/content/course/${id}.png`;

/**
 * The cover is a separate argument because most rows have no picture under their own id. The
 * fields come last in the object and override the defaults, so a row states just what sets it
 * apart.
 */
function row(id: string, title: string, categoryId: string, fields: Partial<CourseRow>, cover = '20001'): CourseRow {
  return {
    id,
    title,
    thumbnail: thumb(cover),
    studyNums: 0,
    exam: false,
    famous: false,
    onNew: false,
    eduCreateTime: '2026-06-01 10:00:00',
    eduUpdateTime: '2026-06-01 10:00:00',
    lecturers: [],
    difficulty: 0,
    score: 0,
    lessonCount: 1,
    duration: 600,
    expireTime: null,
    categoryId,
    ...fields,
  };
}

/** the three playable courses first, then rows that exist only in the list (no course behind them) */
export function catalogueCourses(): CourseRow[] {
  // The order counts: the catalogue test expects 20001, 20002 and 20003 at the head of the default
  // sort. 20105 keeps a score of 0.
  return [
    row('20001', '高效沟通的七个习惯', '7101', { studyNums: 52310, difficulty: 0, score: 4.8, lessonCount: 4, duration: 3661, lecturers: [{ realName: '何清' }], onNew: true, eduCreateTime: '2026-12-20 09:00:00', eduUpdateTime: '2026-12-20 09:00:00' }, '20001'),
    row('20002', '数据驱动的产品决策', '7200', { studyNums: 18420, difficulty: 1, score: 4.6, lessonCount: 6, duration: 3600, exam: true, lecturers: [{ realName: '宋知行' }], onNew: true, eduCreateTime: '2026-10-01 09:00:00', eduUpdateTime: '2026-12-28 09:00:00' }, '20002'),
    row('20003', '新员工训练营：职场第一课', '7102', { studyNums: 980, difficulty: 0, score: 4.9, lessonCount: 2, duration: 59, famous: true, lecturers: [{ realName: '刘一舟' }], eduCreateTime: '2026-11-11 09:00:00' }, '20003'),
    row('20101', '会议主持的节奏感', '7101', { studyNums: 4210, difficulty: 1, score: 4.3, lessonCount: 5, duration: 2700, eduCreateTime: '2026-08-02 09:00:00' }, '20001'),
    row('20102', '写好一封工作邮件', '7101', { studyNums: 7733, difficulty: 0, score: 4.5, lessonCount: 3, duration: 1260, exam: true, eduCreateTime: '2026-05-18 09:00:00' }, '20001'),
    row('20103', 'SQL 取数三十讲', '7200', { studyNums: 30120, difficulty: 2, score: 4.7, lessonCount: 30, duration: 18000, famous: true, eduCreateTime: '2026-03-09 09:00:00' }, '20002'),
    row('20104', '指标体系设计实务', '7200', { studyNums: 2560, difficulty: 2, score: 4.1, lessonCount: 8, duration: 5400, eduCreateTime: '2026-09-21 09:00:00' }, '20002'),
    row('20105', '可视化报表入门', '7200', { studyNums: 690, difficulty: 0, score: 0, lessonCount: 6, duration: 3000, eduCreateTime: '2026-07-07 09:00:00' }, '20002'),
    row('20106', '入职第一周指南', '7102', { studyNums: 12040, difficulty: 0, score: 4.4, lessonCount: 4, duration: 1500, eduCreateTime: '2026-02-14 09:00:00' }, '20003'),
    row('20107', '从骨干到经理', '7301', { studyNums: 8890, difficulty: 1, score: 4.6, lessonCount: 10, duration: 7200, famous: true, exam: true, eduCreateTime: '2026-04-30 09:00:00' }, '20003'),
    row('20108', '一对一沟通的艺术', '7301', { studyNums: 3305, difficulty: 1, score: 4.2, lessonCount: 4, duration: 2400, eduCreateTime: '2026-01-12 09:00:00' }, '20001'),
    row('20109', '高效复盘工作坊', '7300', { studyNums: 1450, difficulty: 1, score: 4.0, lessonCount: 3, duration: 1800, eduCreateTime: '2025-12-01 09:00:00' }, '20002'),
  ];
}

/** the sample rows, then list-only rows numbered on from them until there are `count` */
export function longCatalogue(count: number): CourseRow[] {
  // catalogueCourses() returns a new array each time, so pushing onto it here does not lengthen
  // the sample list for later callers.
  const rows = catalogueCourses();
  // Starts one past the sample rows. With 12 of them and a count of 130 it adds 118 rows, n from
  // 13 to 130. A count of 12 or less adds nothing and trims nothing, so the result is never
  // shorter than the sample.
  for (let n = rows.length + 1; n <= count; n += 1) {
    // The ids start from 21000, clear of the sample ids: n = 13 gives id 21013 with 481 learners,
    // 5 lessons and 990 seconds. The lesson count cycles between 1 and 9 while the other two keep
    // growing.
    rows.push(row(String(21000 + n), `通用技能第 ${n} 讲`, '7101', { studyNums: n * 37, lessonCount: 1 + (n % 9), duration: 600 + n * 30, eduCreateTime: '2025-06-01 09:00:00' }));
  }
  return rows;
}

export function cataloguePaths(): PathRow[] {
  // Same pattern as row(): defaults first, the given fields over them. The thumbnail is a default
  // too, so 40001 can leave it out.
  const path = (id: string, title: string, categoryId: string, fields: Partial<PathRow>): PathRow => ({
    id,
    title,
    thumbnail: thumb('20002'),
    studySumNums: 0,
    courseCount: 0,
    duration: 0,
    updateTime: '2026-06-01 10:00:00',
    categoryId,
    ...fields,
  });
  // 40004 passes no counts and so keeps zero courses and zero duration. It sits on the top-level
  // category 7100 and has the newest updateTime, which puts it first in a sort by update time.
  return [
    path('40001', '产品经理成长路径', '7200', { studySumNums: 61200, courseCount: 2, duration: 7261, updateTime: '2026-12-30 10:00:00' }),
    path('40002', '新人融入路径', '7102', { studySumNums: 3200, courseCount: 3, duration: 2760, updateTime: '2026-11-02 10:00:00', thumbnail: thumb('20003') }),
    path('40003', '管理者必修路径', '7301', { studySumNums: 880, courseCount: 2, duration: 9600, updateTime: '2026-09-15 10:00:00', thumbnail: thumb('20001') }),
    path('40004', '即将上线的路径', '7100', { updateTime: '2026-12-31 10:00:00', thumbnail: thumb('20001') }),
  ];
}

/**
 * A flat list, unlike the course categories. 9003 has no books, which gives the browse list an
 * empty category to show.
 */
export function bookCategories(): Array<{ id: string; name: string }> {
  return [
    { id: '9001', name: '管理经营' },
    { id: '9002', name: '互联网技术' },
    { id: '9003', name: '文学艺术' },
  ];
}

/** 26 management books (more than one page of 24), 3 technical ones, none in literature */
export function catalogueBooks(): BookRow[] {
  const books: BookRow[] = [];
  // Treats each month as 28 days so that the date is always real: 0 gives 2027-01-01, 27 gives
  // 2027-01-28, 28 gives 2027-02-01 and 40 gives 2027-02-13. Larger n means a later date as long
  // as the month stays within 12.
  const day = (n: number) => `2027-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')} 00:00:00`;
  for (let i = 0; i < 26; i++) {
    // The reader counts cycle through three bases with the index added: i = 0 gives 0, i = 1 gives
    // 12346 and i = 2 gives 10001, so small and five-digit numbers stand side by side. The end
    // dates run in index order, from 1 to 26 January.
    books.push({
      id: String(91001 + i),
      cover: thumb(['20001', '20002', '20003'][i % 3]),
      title: `管理经营精选 第${i + 1}册`,
      author: `作者${i + 1}`,
      readUsers: [0, 12345, 9999][i % 3] + i,
      endTime: day(i),
      categoryId: '9001',
    });
  }
  ['数据库原理', '分布式系统', '前端工程化'].forEach((title, i) => {
    // Days 40 to 42 fall on 13 to 15 February, after the management books, so sorting all books by
    // endTime ascending puts these three last. Their ids start at 92001 to stay clear of the 91001
    // range.
    books.push({ id: String(92001 + i), cover: thumb('20002'), title, author: '技术编委会', readUsers: 300 * (i + 1), endTime: day(40 + i), categoryId: '9002' });
  });
  return books;
}
