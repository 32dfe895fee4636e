// The learner's own lists as the study tab shows them: course and e-book
// history, live classes, camps, the curriculum and the favourites (the exam
// rows come from the exam routes' list).
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { fail, ok } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';
import { formatTime, type State } from '../state';

const DAY = 86_400_000;

/**
 * Reads the page size from `size`, then `top`, then 10, and counts pages from 0. `total` is the
 * length of the whole list, so a page past the end answers empty content with the same total. With
 * 14 rows, page=1 and size=10 the slice runs from 10 to 20 and gives the last 4.
 */
function page<T>(rows: T[], q: Record<string, unknown>): { content: T[]; total: number } {
  // A zero, empty or non-numeric size falls back to 10, while a negative one is raised to 1.
  const size = Math.max(1, Number(q.size ?? q.top ?? 10) || 10);
  const at = Math.max(0, Number(q.page ?? 0) || 0);
  return { content: rows.slice(at * size, at * size + size), total: rows.length };
}

/**
 * Gives null for a course the state does not know; the caller has to drop it before the rows are
 * used.
 */
function courseRecord(state: State, courseId: string, userId: string, latest: number) {
  const found = state.course(courseId);
  if (!found) return null;
  const c = state.courseFor(found, userId);
  return { id: c.id, type: 'COURSE_PLATFORM', title: c.title, thumbnail: c.thumbnail, latestTime: formatTime(latest), finishLessonCount: c.finishLessonCount, lessonCount: c.lessonCount };
}

/** the sample lives: one in every status, as the learner's list holds them */
export function sampleLives(now: number, reserved: ReadonlySet<string>) {
  // `fields` is spread last, so a live can add keys or replace a default. `reserve` is worked out
  // from the id set passed in and is not stored with the live.
  const live = (id: string, title: string, status: string, start: number, fields: Record<string, unknown> = {}) => ({
    id,
    title,
    status,
    cover: `${ORIGIN}/content/course/20003.png`,
    lectureName: '宋老师',
    startTime: formatTime(start),
    reserve: reserved.has(id),
    channelId: `ch-${id}`,
    ...fields,
  });
  // Start times are offsets from `now`, so the statuses keep matching the clock: 88001 began ten
  // minutes ago on whatever day the list is read, and 88002 starts a day ahead.
  return [
    live('88001', '季度产品发布会直播', 'IN_PROGRESS', now - 10 * 60_000, { duration: 61 }),
    live('88002', '新员工答疑会', 'UN_START', now + DAY),
    live('88003', '数据分析实战', 'UN_START', now + 2 * DAY),
    live('88004', '上周的团队分享', 'END', now - 7 * DAY, { duration: 1200 }),
    live('88005', '沟通技巧回放', 'PLAYBACK', now - 14 * DAY, { courseId: '20001', courseType: 'COURSE_PLATFORM', duration: 59 }),
    // a replay whose record names no course type: a platform course
    live('88006', '指标体系回放', 'PLAYBACK', now - 21 * DAY, { courseId: '20002', duration: 3661 }),
  ];
}

/**
 * The sample learner's history beyond the two real courses: over today,
 * yesterday (so many rows that the day runs on into the second page of 10),
 * the day before and an older day, and one row without a time.
 */
function historyRows(real: unknown[], now: number) {
  // Midnight in the server's own time zone, in milliseconds. The day groups are measured from here
  // and not from `now`.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // today's rows stay after midnight whatever the hour
  const today = (i: number) => Math.max(midnight + 1000, now - i * 60_000);
  // A given hour on the day `days` before today: at(1, 14) is yesterday at 14:00.
  const at = (days: number, hour: number) => midnight - days * DAY + hour * 3_600_000;
  // The number drives the fields: n=3 gives id 21003, a company course, picture 20004.png and 3 of
  // 4 lessons finished. With a null time the `latestTime` key is left out altogether, not sent as
  // null.
  const extra = (n: number, latest: number | null) => ({
    id: `2${1000 + n}`,
    type: n % 2 ? 'COURSE_COMPANY' : 'COURSE_PLATFORM',
    title: `往期课程${n}`,
    thumbnail: `${ORIGIN}/content/course/2000${1 + (n % 4)}.png`,
    ...(latest === null ? {} : { latestTime: formatTime(latest) }),
    finishLessonCount: n % 4,
    lessonCount: 4,
  });
  // Rows run from newest to oldest, and nothing sorts them later, so the order here is the order
  // shown. The real rows get new times of 1 and 2 minutes ago in place of those they came with.
  // Yesterday's seven rows go from 20:00 down to 14:00; with two real rows the first page of 10
  // ends at n=8, and n=9 opens the second.
  return [
    ...real.map((row, i) => ({ ...(row as object), latestTime: formatTime(today(i + 1)) })),
    extra(1, today(3)),
    extra(2, today(4)),
    ...[3, 4, 5, 6, 7, 8, 9].map((n) => extra(n, at(1, 23 - n))),
    extra(10, at(2, 9)),
    extra(11, at(5, 15)),
    extra(12, null),
  ];
}

/**
 * The handlers build their rows anew for each request and identify the learner first. What lasts
 * between requests is held in `state`: live reservations, curriculums and favourites.
 */
export function studyRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get('/course/learning-records', async (request) => {
    const me = learner(request).id;
    const now = Date.now();
    // Only learner 1001 has a history; others get an empty page. The filter takes out the nulls of
    // unknown courses, which historyRows would otherwise spread into rows holding nothing but a
    // time.
    const rows = me === '1001' ? [courseRecord(state, '20002', me, now - 3_600_000), courseRecord(state, '20001', me, now - DAY)].filter(Boolean) : [];
    return ok(page(me === '1001' ? historyRows(rows, now) : rows, queryOf(request)));
  });

  app.get('/book/learning-records', async (request) => {
    const me = learner(request).id;
    const rows = me === '1001' ? [{ id: '93001', bookId: '90001', cover: `${ORIGIN}/content/course/20001.png`, title: '高效能人士的沟通之道', type: 'BOOK', latestTime: formatTime(Date.now() - DAY), finishChapterCount: 1, chapterCount: 2 }] : [];
    return ok(page(rows, queryOf(request)));
  });

  app.get('/report/report/live/front/record', async (request) => {
    const me = learner(request).id;
    return ok(page(sampleLives(Date.now(), state.liveReservations(me)), queryOf(request)));
  });

  // Only 88002 and 88003 can be reserved, being the lives still in UN_START; an unknown id is
  // refused before the status is looked at.
  app.post<{ Params: { id: string } }>('/live/live/:id/reserve', async (request) => {
    const me = learner(request).id;
    // An empty reservation set will do, because only the id and status are read here.
    const live = sampleLives(Date.now(), new Set()).find((l) => l.id === request.params.id);
    if (!live) return fail(1, '直播不存在');
    if (live.status !== 'UN_START') return fail(1, '直播已开始，无需预约');
    // The live list reads this same set for its `reserve` flag. Reserving twice changes nothing,
    // as a set holds an id once.
    state.liveReservations(me).add(live.id);
    return ok(null);
  });

  app.get('/camp/front/camps/records', async (request) => {
    const me = learner(request).id;
    const now = Date.now();
    const camp = (id: string, name: string, openStatus: string, start: number, end: number, labels: string[]) => ({
      id,
      name,
      openStatus,
      coverPath: `${ORIGIN}/content/course/20003.png`,
      period: '3',
      startTime: formatTime(start),
      endTime: formatTime(end),
      labels,
      compulsoryFinishCount: 1,
      compulsoryNumber: 4,
    });
    // Membership of one camp in the data is enough to get all six sample rows; the rows themselves
    // do not depend on which camp it is. 80002 starts and ends at the same moment.
    const rows = state.data.camps.some((c) => c.memberIds.includes(me))
      ? [
          camp('80009', '2026届新员工训练营', 'OPEN_EXPIRED', now - 120 * DAY, now - 60 * DAY, ['已结营']),
          camp('80001', '2027届新员工训练营', 'OPENING', now - 5 * DAY, now + 25 * DAY, ['沟通', '协作', '成长', '实践']),
          camp('80002', '产品经理训练营', 'UNOPEN', now + 10 * DAY, now + 10 * DAY, ['产品']),
          camp('80003', '销售新星训练营', 'UNOPEN', now + DAY, now + 30 * DAY, ['销售']),
          camp('80004', '管理者训练营', 'UNOPEN', now, now + 30 * DAY, ['管理']),
          // past its start day and still not opened
          camp('80005', '客服训练营', 'UNOPEN', now - 2 * DAY, now + 30 * DAY, ['客服']),
        ]
      : [];
    const status = text(queryOf(request).status);
    // The query's END stands for the rows' OPEN_EXPIRED; other values are compared as they are.
    // UNOPEN gives the four camps 80002 to 80005, and an empty status or ALL gives all six.
    const wanted = !status || status === 'ALL' ? rows : rows.filter((r) => (status === 'END' ? r.openStatus === 'OPEN_EXPIRED' : r.openStatus === status));
    return ok(page(wanted, queryOf(request)));
  });

  // exactly one page of 10, each with its expiry but the last
  app.get('/course/courses/personal/platform', async (request) => {
    const me = learner(request).id;
    // The first four are the courses 20001 to 20004 with titles from the state; the rest get ids
    // 21104 to 21109, clear of the history's 21001 to 21012. Expiry runs from 30 days ahead to 38,
    // and the tenth row has an empty string.
    const rows =
      me === '1001'
        ? Array.from({ length: 10 }, (_, i) => ({
            id: i < 4 ? `2000${i + 1}` : `2${1100 + i}`,
            title: i < 4 ? (state.contentTitle(`2000${i + 1}`, 'COURSE_PLATFORM') ?? '') : `平台精选课${i}`,
            thumbnail: `${ORIGIN}/content/course/2000${1 + (i % 4)}.png`,
            expireTime: i === 9 ? '' : formatTime(Date.now() + (30 + i) * DAY),
          }))
        : [];
    return ok(page(rows, queryOf(request)));
  });

  app.get('/course/curriculums', async (request) => {
    const me = learner(request).id;
    // A title the state cannot find becomes an empty string, so the row stays in the list.
    const rows = state.curriculums
      .filter((c) => c.userId === me)
      .map((c) => ({ id: c.id, contentId: c.contentId, type: c.type, title: state.contentTitle(c.contentId, c.type) ?? '', thumbnail: `${ORIGIN}/content/course/20002.png`, finishLessonCount: 0, lessonCount: 4, lessonRecordDto: { learned: false } }));
    return ok(page(rows, queryOf(request)));
  });

  app.get('/course/favorites', async (request) => {
    const me = learner(request).id;
    const q = queryOf(request);
    // Empty items are dropped, so a missing `types` gives an empty array, which means no filter.
    const types = text(q.types).split(',').filter(Boolean);
    const mine = state.favourites.filter((f) => f.userId === me);
    const row = (f: { contentId: string; type: string }) => ({ contentId: f.contentId, type: f.type, title: state.contentTitle(f.contentId, f.type) ?? '', thumbnail: `${ORIGIN}/content/course/20002.png`, lessonCount: 4, finishLessonCount: 1 });
    const list = mine.filter((f) => !types.length || types.includes(f.type)).map(row);
    // The counts come from all of the learner's favourites, before the type filter, so choosing a
    // type does not change them. Only `list` is filtered and paged.
    const group = { courseCount: mine.filter((f) => f.type.startsWith('COURSE')).length, pathCount: mine.filter((f) => f.type.startsWith('PATH')).length, list: page(list, q).content };
    // `content` holds a single group, while `total` counts the filtered favourites and not the
    // groups.
    return ok({ content: [group], total: list.length });
  });
}
