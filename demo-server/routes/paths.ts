// A company path (topic), the learning path's catalogue, and e-book details.
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { fail, ok } from '../envelope';
import { bodyOf, learner, text, type Context } from '../context';
import type { State } from '../state';
import { catalogueBooks } from '../catalogue';

/**
 * Answers a company path, a learning path's contents and the details and catalogues of books, as
 * loosely typed rows. Both kinds of path are put together from courseRow, which adds the learner's
 * progress and gives null for an unknown course, so the builders filter out nulls before they use
 * the rows. Books come from a fixed table first and otherwise from the e-book lists.
 */
type Item = Record<string, unknown>;

/** a course as a catalogue row: the learner's progress in it */
function courseRow(state: State, courseId: string, userId: string, fields: Item = {}): Item | null {
  const found = state.course(courseId);
  if (!found) return null;
  const c = state.courseFor(found, userId);
  // The extra fields are spread last, so a caller can replace a value of the course, as topic does
  // with a duration of 0.
  return { id: c.id, dataType: 'COURSE_PLATFORM', title: c.title, thumbnail: c.thumbnail, lessonCount: c.lessonCount, finishLessonCount: c.finishLessonCount, duration: c.duration, ...fields };
}

/**
 * The id doubles as the task id, and the given fields override the defaults: the final exam of the
 * topic becomes a submitted one with a score of 52, under the pass score of 60.
 */
const exam = (id: string, title: string, fields: Item): Item => ({
  id,
  dataType: 'EXAM',
  taskId: id,
  title,
  thumbnail: `${ORIGIN}/content/course/20003.png`,
  required: true,
  passScore: 60,
  duration: 1800,
  retryCount: 3,
  submitCount: 0,
  submit: false,
  passed: false,
  ...fields,
});

// a description that tries to run script: the app must show it as harmless markup
const HOSTILE = '<p>描述中的脚本不会运行。</p><script>window.__pwned = 1</script><img src="x" alt="" onerror="window.__pwned = 1">';

function topic(state: State, userId: string): Item {
  // Filtering with Boolean removes the nulls but does not narrow the type, hence the cast.
  const stage = [exam('60002', '阶段测验', {}), courseRow(state, '20002', userId, { required: true })].filter(Boolean) as Item[];
  // The rows are answered in this order, which is the order of the path.
  const list = [
    courseRow(state, '20001', userId, { required: true }),
    { id: '46001', dataType: 'TOPIC_STAGE', title: '进阶阶段', description: '完成前一门必修课后解锁', lessonCount: 6, finishLessonCount: 0, courseCount: 1, examCount: 1, duration: 72, children: stage },
    exam('60003', '结业考试', { submit: true, submitCount: 1, score: 52 }),
    courseRow(state, '20003', userId, { required: false, duration: 0 }),
  ].filter(Boolean) as Item[];
  // The counts and the duration here are constants, not sums of the rows as in path, so a change
  // to the list does not alter them.
  return {
    id: '45001',
    name: '新员工入职路径',
    description: `<h3>路径说明</h3><p>按顺序完成课程与考试。</p>${HOSTILE}`,
    courseCount: 3,
    duration: 144,
    lessonCount: 14,
    finishLessonCount: 1,
    learnWay: 'QUEUE',
    list,
  };
}

function path(state: State, userId: string, type: string): Item | null {
  const sample = state.data.paths.find((p) => p.id === '40001');
  // Without this sample there is no path, and the route answers its failure.
  if (!sample) return null;
  // The difficulty is the position in the sample's course ids, taken before the filter: if the
  // second of three is unknown, the others keep 0 and 2.
  const stage = sample.courseIds.map((id, i) => courseRow(state, id, userId, { difficulty: i })).filter(Boolean) as Item[];
  const direct = courseRow(state, '20003', userId, { difficulty: 2 });
  // This flat list serves the totals alone; the answer nests the stage's courses and puts the
  // direct one beside the stage.
  const courses = [...stage, direct].filter(Boolean) as Item[];
  // The row values are typed as unknown, so Number is needed to add them up.
  const lessons = courses.reduce((s, c) => s + Number(c.lessonCount), 0);
  const finished = courses.reduce((s, c) => s + Number(c.finishLessonCount), 0);
  // A non-empty type from the request wins over the sample's own. Progress is worked out from
  // lessons, not courses: 3 finished of 14 gives 21, and a path with no lessons gives 0. The last
  // filter drops the direct course if it was not found.
  return {
    id: sample.id,
    dataType: type || sample.type,
    title: sample.title,
    thumbnail: `${ORIGIN}/content/course/20002.png`,
    courseCount: courses.length,
    duration: courses.reduce((s, c) => s + Number(c.duration), 0),
    lessonCount: lessons,
    finishLessonCount: finished,
    progress: lessons ? Math.round((100 * finished) / lessons) : 0,
    description: `<p>从需求洞察到数据决策，系统提升产品能力。</p>${HOSTILE}`,
    children: [
      { id: '41001', dataType: 'PATH_STAGE', title: '基础阶段', description: '沟通与数据基础', lessonCount: stage.reduce((s, c) => s + Number(c.lessonCount), 0), finishLessonCount: stage.reduce((s, c) => s + Number(c.finishLessonCount), 0), progress: 0, children: stage },
      direct,
    ].filter(Boolean),
  };
}

/**
 * The two entries differ on purpose in shape: the first has nested chapters and addresses with "&"
 * and "?", the second a null price, no isbn and an empty catalogue, so a reader of these rows must
 * cope with both.
 */
const BOOKS: Record<string, { detail: Item; catalogue: Item[] }> = {
  '90001': {
    detail: {
      cover: `${ORIGIN}/content/course/20001.png`,
      progress: 0.29,
      title: '高效能人士的沟通之道',
      author: '林晓',
      price: 49.8,
      readUsers: 1280,
      colleagues: 36,
      wordCount: 10000,
      publishDate: '2025年6月',
      publisher: '星河出版社',
      isbn: '978-7-000-00000-1',
      description: `${'<p>这是一本关于职场沟通的书，帮助读者在工作中更好地表达与倾听。</p>'.repeat(10)}${HOSTILE}`,
    },
    catalogue: [
      { id: '91001', title: '第一章 沟通的基础', trial: true, child: [{ id: '91101', title: '1.1 倾听 & 回应', trial: true, href: 'Text/ch1.xhtml?a=1&b=2', fragmentId: 'sec-1&1' }] },
      { id: '91002', title: '第二章 高效表达', trial: false, child: [{ id: '91201', title: '2.1 结构化表达', trial: false, href: 'Text/ch2.xhtml', fragmentId: 'sec-2' }] },
    ],
  },
  '90002': {
    detail: { cover: `${ORIGIN}/content/course/20002.png`, progress: 0, title: '数据分析入门', author: '周航', price: null, readUsers: 12, colleagues: 0, wordCount: 9999, publishDate: '2024年1月', publisher: '星河出版社', description: '<p>短介绍。</p>' },
    catalogue: [],
  },
};

/** a book of the e-book lists: its detail made from its list row, two chapters, the first to try */
function listedBook(id: string): { detail: Item; catalogue: Item[] } | null {
  // The row is searched for at each call, and an id outside the lists gives null.
  const row = catalogueBooks().find((b) => b.id === id);
  if (!row) return null;
  // Chapter ids are the book id with digits added: book 123 has chapters 1231 and 1232, and the
  // first holds section 12311. The second chapter has an empty child list.
  return {
    detail: { cover: row.cover, progress: 0, title: row.title, author: row.author, price: 39, readUsers: row.readUsers, colleagues: 3, wordCount: 86000, publishDate: '2026年3月', publisher: '星河出版社', description: `<p>${row.title}：精选案例与方法。</p>` },
    catalogue: [
      { id: `${id}1`, title: '第一章 导读', trial: true, child: [{ id: `${id}11`, title: '1.1 为什么读这本书', trial: true, href: 'Text/ch1.xhtml', fragmentId: 'intro' }] },
      { id: `${id}2`, title: '第二章 方法', trial: false, child: [] },
    ],
  };
}

/**
 * The fixed table wins when an id is in both sources; null means that neither has it.
 */
const bookOf = (id: string) => BOOKS[id] ?? listedBook(id);

export function pathRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get<{ Params: { id: string } }>('/course/topic/:id/detail', async (request) => {
    if (request.params.id !== '45001') return fail(1, '企业路径不存在');
    return ok(topic(state, learner(request).id));
  });

  app.post('/course/paths/contents', async (request) => {
    const refs = bodyOf(request).contentIds;
    // The first reference alone decides the answer. A body without an array, or with an empty one,
    // gives undefined here and fails on the next line.
    const first = Array.isArray(refs) ? (refs[0] as Item | undefined) : undefined;
    if (!first || text(first.contentId) !== '40001') return fail(1, '学习路径不存在');
    const found = path(state, learner(request).id, text(first.type));
    // The path is wrapped in an array because the answer is a list, even though it holds one
    // entry.
    return found ? ok([found]) : fail(1, '学习路径不存在');
  });

  app.get<{ Params: { id: string } }>('/book/book/detail/:id', async (request) => {
    learner(request);
    const book = bookOf(request.params.id);
    return book ? ok(book.detail) : fail(1, '电子书不存在');
  });

  app.get<{ Params: { id: string } }>('/book/book/:id/catalogue', async (request) => {
    learner(request);
    const book = bookOf(request.params.id);
    // An empty catalogue is still a success, as for 90002; the failure is for an unknown book.
    return book ? ok(book.catalogue) : fail(1, '电子书不存在');
  });
}
