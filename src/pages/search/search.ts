/** The search page's tabs and the row pieces its template shows. */
export type TabKey = '1' | '2' | '3';

export interface SearchTab {
  key: TabKey;
  title: string;
  count: number;
}

export const BOOK_RIGHT = 'A_C_BOOK';

/** the markup the search service highlights keywords with; nothing else of a title survives */
export const HIGHLIGHT_TAGS: readonly string[] = Object.freeze(['em', 'b', 'strong', 'mark', 'span', 'font']);

export interface SearchLesson {
  id?: string | number;
  title?: string;
  dataType?: string;
  lessons?: SearchLesson[];
}

export interface SearchRow {
  id: string | number;
  title?: string;
  thumbnail?: string;
  cover?: string;
  courseType?: string;
  description?: string;
  target?: string;
  who?: string;
  lessonNum?: number;
  courseNum?: number;
  score?: number;
  author?: string;
  readUsers?: number;
  lecturers?: Array<{ realName?: string; nickName?: string }>;
  chapterLessons?: SearchLesson[];
  [field: string]: unknown;
}

export function tabsFor(withBooks: boolean): SearchTab[] {
  const tabs: SearchTab[] = [
    { key: '1', title: 'Tavlo课程', count: 0 },
    { key: '2', title: '学习路径', count: 0 },
  ];
  if (withBooks) tabs.push({ key: '3', title: '电子书', count: 0 });
  return tabs;
}

/** "book" without the e-book right falls back to the course tab */
export function tabFromQuery(from: unknown, withBooks: boolean): TabKey {
  if (from === 'path') return '2';
  if (from === 'book' && withBooks) return '3';
  return '1';
}

/** the fragment with its line breaks taken out */
export function oneLine(html: unknown): string {
  return typeof html === 'string' ? html.replace(/\r?\n/g, '') : '';
}

/** the lesson a course row offers: the first entry itself, or the first lesson of its chapter */
export function firstLessonOf(row: SearchRow): SearchLesson | null {
  const first = row.chapterLessons?.[0];
  if (!first) return null;
  if (first.dataType === 'CHAPTER') return first.lessons?.[0] ?? null;
  return first;
}
