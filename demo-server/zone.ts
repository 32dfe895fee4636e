// Sample data of search and the enterprise zone: what the search service finds,
// the company's own course and path catalogues, and the skill assessments.
import { ORIGIN } from './data';
import { catalogueBooks, catalogueCourses, cataloguePaths } from './catalogue';

/**
 * Rows without a picture of their own borrow a course's by passing its id.
 */
const thumb = (id: string) => `${ORIGIN}/content/course/${id}.png`;

export interface Searchable {
  id: string;
  /** plain title the keyword is matched against */
  title: string;
  row: Record<string, unknown>;
}

/** wraps every occurrence of the keyword in the search service's highlight markup */
export function highlight(title: string, keyword: string): string {
  // Splitting matches the keyword literally and by case, so characters special to a regular
  // expression need no escaping. The empty keyword is kept out because splitting by it would cut
  // the title into single characters and put empty markup between them.
  return keyword ? title.split(keyword).join(`<em>${keyword}</em>`) : title;
}

export function searchCourses(): Searchable[] {
  // Outlines by course id, one chapter with a lesson and one without. Other courses fall back to a
  // single lesson outside a chapter, whose id is the course id with 1 appended: 20003 would get
  // 200031.
  const chapters: Record<string, unknown[]> = {
    '20001': [{ dataType: 'CHAPTER', title: '第一章 倾听', lessons: [{ id: '30001', title: '先听后说' }] }],
    '20002': [{ dataType: 'CHAPTER', title: '第一章 数据意识', lessons: [] }],
  };
  const rows: Searchable[] = catalogueCourses().map((c) => ({
    id: c.id,
    title: c.title,
    row: {
      id: c.id,
      thumbnail: c.thumbnail,
      courseType: 'COURSE_PLATFORM',
      description: '',
      target: '职场人士',
      who: '，人人可学',
      lessonNum: c.lessonCount,
      score: c.score,
      lecturers: c.lecturers.map((l) => ({ realName: l.realName, nickName: '' })),
      chapterLessons: chapters[c.id] ?? [{ id: `${c.id}1`, title: '导学' }],
    },
  }));
  // a title carrying a script: the app must show it as text, never run it
  rows.push({
    id: '20110',
    title: '沟通案例集<script>window.__searchScript = 1</script>',
    row: { id: '20110', thumbnail: thumb('20001'), courseType: 'COURSE_PLATFORM', description: '', target: '', who: '', lessonNum: 2, score: 0, lecturers: [], chapterLessons: [] },
  });
  return rows;
}

/**
 * The catalogue has no lesson count for this row, so it is set to three per course: 4 courses give
 * 12 lessons.
 */
export function searchPaths(): Searchable[] {
  return cataloguePaths().map((p) => ({
    id: p.id,
    title: p.title,
    row: { id: p.id, thumbnail: p.thumbnail, courseNum: p.courseCount, lessonNum: p.courseCount * 3, description: '一步一步，学有所成' },
  }));
}

export function searchBooks(): Searchable[] {
  return catalogueBooks().map((b) => ({ id: b.id, title: b.title, row: { id: b.id, cover: b.cover, author: b.author, readUsers: b.readUsers, description: '' } }));
}

export interface ZoneCategory {
  id: string;
  name: string;
  /**
   * Left out on a leaf rather than set to an empty list, so readers must allow for undefined.
   */
  children?: ZoneCategory[];
  directionId?: string;
  domainId?: string;
}

/** the company's course categories: one root whose children are the first level */
export function companyCourseCategories(): ZoneCategory[] {
  // companyCourses refers to these ids. Besides the leaves 12, 13 and 7 it uses 5, so a course can
  // also sit directly on a category that has children.
  return [
    {
      id: '1',
      name: '企业课程',
      children: [
        { id: '5', name: '销售技巧', children: [{ id: '12', name: '客户拜访' }, { id: '13', name: '谈判成交' }] },
        { id: '7', name: '企业文化' },
      ],
    },
  ];
}

export interface CompanyCourse {
  id: string;
  type: string;
  title: string;
  thumbnail: string;
  lessonCount: number;
  duration: number;
  categoryId: string;
}

export function companyCourses(): CompanyCourse[] {
  // Only what differs is passed in. The type defaults to a company course; the last row overrides
  // it, which puts a platform course into the company's list.
  const course = (id: string, title: string, categoryId: string, duration: number, type = 'COURSE_COMPANY'): CompanyCourse => ({
    id,
    type,
    title,
    thumbnail: thumb('20002'),
    lessonCount: 3,
    duration,
    categoryId,
  });
  return [
    course('81001', '客户拜访五步法', '12', 1800),
    course('81002', '谈判中的让步策略', '13', 5400),
    course('81003', '销售话术总览', '5', 3600),
    course('81004', '我们的使命与愿景', '7', 600),
    course('20001', '高效沟通的七个习惯', '7', 3661, 'COURSE_PLATFORM'),
  ];
}

export function freeCourseCategories(): ZoneCategory[] {
  // The child shares its parent's `directionId` but has its own `domainId`, so neither can be
  // derived from the other.
  return [
    { id: '301', name: '职业素养', directionId: 'd1', domainId: 'm1', children: [{ id: '302', name: '时间管理', directionId: 'd1', domainId: 'm2' }] },
    { id: '303', name: '数字技能', directionId: 'd2', domainId: 'm3' },
  ];
}

export function topicCategories(): ZoneCategory[] {
  // Ids 1, 5, 7 and 12 also occur in the course categories under other names: an id is unique only
  // within its own tree.
  return [{ id: '1', name: '企业路径', children: [{ id: '5', name: '新人', children: [{ id: '12', name: '入职' }] }, { id: '7', name: '管理' }] }];
}

export function companyTopics(): Array<Record<string, unknown> & { categoryId: string }> {
  // The first topic hangs on a third-level category and the second on a second-level one, so
  // filtering by a parent has to look at its descendants to find the first.
  return [
    { id: '83001', name: '新人入职路径', coverPath: thumb('20003'), lessonCount: 6, duration: 45, studyNums: 10000, categoryId: '12' },
    { id: '83002', name: '经理成长路径', coverPath: thumb('20001'), lessonCount: 9, duration: 5400, studyNums: 120, categoryId: '7' },
  ];
}

export function publicAssessments(type: string): Array<Record<string, unknown>> {
  // Every type other than 'SKILL' gets the list of jobs, an unknown one included.
  const names = type === 'SKILL' ? ['数据分析能力', '沟通表达能力'] : ['产品经理', '销售经理', '人力资源专员'];
  // The prefix keeps the two lists' ids apart: 72001 and 72002 for skills, 71001 to 71003 for
  // jobs. User counts rise by 100 per row.
  return names.map((title, i) => ({ assessId: `${type === 'SKILL' ? 72 : 71}00${i + 1}`, title, thumbnail: thumb('20002'), userCount: 100 * (i + 1) }));
}

/** the learner's own assessments: 25, three pages of ten */
export function ownAssessments(): Array<Record<string, unknown>> {
  // Ids run from 73001 to 73025, so the third page holds five rows. Status alternates by 2 and
  // type by 3, so all four combinations turn up within the first six rows: 13 rows are finished
  // and 9 are of type POST.
  return Array.from({ length: 25 }, (_, i) => ({
    assessId: String(73001 + i),
    title: `我的测评 ${i + 1}`,
    thumbnail: thumb('20001'),
    status: i % 2 === 0 ? '已完成' : '进行中',
    createTime: '2026-12-01 09:30:00',
    totalScore: 59.5 + i,
    count: 3,
    type: i % 3 === 0 ? 'POST' : 'SKILL',
  }));
}
