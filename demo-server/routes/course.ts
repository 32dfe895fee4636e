// Courses, plans, paths, camps, learning records, notes, favourites and the schedule.
import type { FastifyInstance } from 'fastify';
import { fail, ok, paginate, readPageQuery } from '../envelope';
import { bodyOf, field, learner, queryOf, text, type Context } from '../context';
import { formatTime, lessonsOf, type State } from '../state';
import type { CourseTree, Note } from '../types';

/** the lesson to continue with in a course, as the current-record answers give it */
function currentIn(state: State, userId: string, course: CourseTree) {
  // Both steps may be missing: a learner with no stored lesson at all, or none for this course,
  // ends with `lastId` undefined.
  const lastId = state.data.lastLessons[userId]?.[course.id];
  const last = lastId ? lessonsOf(course).find((l) => l.id === lastId) : undefined;
  // A stored id that matches none of the course's lessons is treated like no id. The answer then
  // names just the course, and the absent `id` tells the caller there is no lesson to resume.
  if (!last) return { courseId: course.id, type: course.dataType };
  return { courseId: course.id, type: course.dataType, id: last.id, fileSource: last.fileSource, fileId: last.fileId };
}

/** of several courses, the one studied most recently, else the first */
function latestCourse(state: State, userId: string, courseIds: string[]): CourseTree | null {
  // Ids are tried in the order given and unknown ones are skipped, so null comes back only when
  // none of them is a known course.
  let best: { course: CourseTree; at: number } | null = null;
  for (const id of courseIds) {
    const course = state.course(id);
    if (!course) continue;
    // A course counts as studied at the newest `latestTime` among its lessons. The leading 0
    // covers a course without lessons or progress, where Math.max of nothing would give -Infinity.
    const at = Math.max(0, ...lessonsOf(course).map((l) => state.progress(userId, l.id)?.latestTime ?? 0));
    // The strict comparison keeps the earlier course on a tie: times 0, 50, 50 pick the second,
    // and 0, 0, 0 the first.
    if (!best || at > best.at) best = { course, at };
  }
  return best?.course ?? null;
}

/**
 * A note stores just the lesson's id, so title and file type are looked up at reading time. If the
 * lesson can't be found the note is still listed, with an empty title and `VIDEO`.
 */
function noteView(state: State, n: Note) {
  const found = state.lesson(n.lessonId);
  return {
    id: n.id,
    lessonId: n.lessonId,
    title: found?.lesson.title ?? '',
    fileType: found?.lesson.fileType ?? 'VIDEO',
    content: n.content,
    playDuration: n.playDuration,
    latestTime: n.latestTime,
  };
}

/**
 * Compared with the string's length after trimming, which counts UTF-16 units, so a character
 * outside the basic plane, such as most emoji, uses two.
 */
const NOTE_LIMIT = 2000;

export function courseRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  // ------------------------------------------------------------ catalogue
  app.post('/course/courses/contents', async (request) => {
    const list = bodyOf(request).contentIds;
    if (!Array.isArray(list)) return fail(1, '参数错误：contentIds 应为列表');
    const me = learner(request).id;
    const out: CourseTree[] = [];
    // Unknown ids are left out without an error, so the answer may be shorter than the request.
    // Callers should match courses by id, not by position.
    for (const item of list) {
      const course = state.course(text((item as Record<string, unknown>)?.contentId));
      if (course) out.push(state.courseFor(course, me));
    }
    return ok(out);
  });

  app.get('/course/courses/camp/attachments', async (request) => {
    const courseId = text(queryOf(request).courseId);
    if (!state.course(courseId)) return fail(1, '课程不存在');
    // A known course without attachments answers an empty list, while an unknown course has
    // already failed above.
    return ok(state.data.campAttachments[courseId] ?? []);
  });

  app.get<{ Params: { courseId: string } }>('/course/courses/platform/:courseId/course-desc', async (request) => {
    const course = state.course(request.params.courseId);
    if (!course) return fail(1, '课程不存在');
    // With `??` an empty camp description still wins over the course's own; the fallback applies
    // only when there is no entry.
    return ok({ description: state.data.campDescriptions[course.id] ?? course.description });
  });

  app.get('/camp/front/camps/content/exist', async (request) => {
    const id = text(queryOf(request).id);
    return ok(state.inCamp(learner(request).id, id));
  });

  app.get('/camp/front/camps/reminder', async (request) => {
    const contentId = text(queryOf(request).contentId);
    const reminder = state.data.reminders[contentId];
    // No reminder and no membership give the same successful null, so a learner outside the camp
    // can't tell from the answer that a reminder exists.
    if (!reminder || !state.inCamp(learner(request).id, contentId)) return ok(null);
    return ok(reminder);
  });

  // ------------------------------------------------------------ plans and current records
  app.get<{ Params: { id: string } }>('/plan/content/:id/plans', async (request) => {
    const id = request.params.id;
    // The `id` in the map callback shadows the route's `id`, which the filter has already used.
    // Picking fields by name keeps the plan's `courses` map out of the answer.
    const list = state.data.plans
      .filter((p) => p.courses[id])
      .map(({ id, name, status, dynamic, startTime, endTime, duration }) => ({ id, name, status, dynamic, startTime, endTime, duration }));
    return ok(list);
  });

  app.get<{ Params: { pid: string; cid: string } }>('/plan/plans/:pid/contents/:cid/lesson', async (request) => {
    const plan = state.data.plans.find((p) => p.id === request.params.pid);
    const flags = plan?.courses[request.params.cid];
    // An unknown plan and a plan without this course both leave `flags` undefined and share one
    // failure.
    if (!flags) return fail(1, '计划中没有该课程');
    return ok(structuredClone(flags));
  });

  app.get('/plan/plans/tasks/current', async (request) => {
    const q = queryOf(request);
    // The whole `ids` value is compared as one plan id; it isn't split.
    const plan = state.data.plans.find((p) => p.id === text(q.ids));
    if (!plan) return fail(1, '培训计划不存在');
    const me = learner(request).id;
    // Object.keys lists index-like ids in ascending order, not in the order they were written.
    // This decides which course wins when none has been studied yet.
    const course = latestCourse(state, me, Object.keys(plan.courses));
    if (!course) return fail(1, '计划中没有课程');
    return ok(currentIn(state, me, course));
  });

  app.get('/course/learning-records/current', async (request) => {
    const q = queryOf(request);
    const id = text(q.ids);
    const type = text(q.type);
    const me = learner(request).id;
    // Every type that begins with `PATH` is looked up as a learning path, and everything else as a
    // course.
    if (type.startsWith('PATH')) {
      const path = state.data.paths.find((p) => p.id === id);
      // An unknown path gives undefined and a path without known courses gives null; both fall
      // into the failure below.
      const course = path && latestCourse(state, me, path.courseIds);
      if (!course) return fail(1, '学习路径不存在');
      return ok(currentIn(state, me, course));
    }
    const course = state.course(id);
    if (!course) return fail(1, '课程不存在');
    return ok(currentIn(state, me, course));
  });

  // ------------------------------------------------------------ learning records
  app.post<{ Params: { lessonId: string } }>('/course/learning-records/:lessonId/video/sync', async (request) => {
    const found = state.lesson(request.params.lessonId);
    if (!found) return fail(1, '课时不存在');
    const b = bodyOf(request);
    if (!Array.isArray(b.data)) return fail(1, '学习记录格式不正确');
    const stretches: Array<[number, number]> = [];
    let playing = 0;
    // The fallback position, used when no stretch below is valid. A value that isn't a number
    // becomes 0.
    let position = Number(b.htime) || 0;
    for (const seg of b.data as Array<Record<string, unknown>>) {
      const start = Number(seg?.start);
      const end = Number(seg?.end);
      // A malformed or backward stretch is skipped and the rest of the batch still counts. A
      // stretch with equal ends is kept.
      if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) continue;
      stretches.push([start, end]);
      // Playing time comes from the reported `duration`, not from the stretch's length: start 10,
      // end 70, duration 40 adds 40 while the position moves to 70. Negative or unreadable
      // durations add 0.
      playing += Math.max(0, Number(seg.duration) || 0);
      // The last valid stretch in list order sets the position, even if an earlier one reached
      // further, so a learner who jumped back resumes there.
      position = end;
    }
    // Reached even when no stretch was valid, in which case the position is still passed on with
    // an empty list and no playing time.
    state.addWatching(learner(request).id, found.lesson, found.course.id, stretches, position, playing);
    return ok(null);
  });

  app.post('/course/learning-records/video/sync', async (request) => {
    const list = request.body;
    // Here the body itself is the list, unlike the single-lesson route, which wraps it in `data`.
    if (!Array.isArray(list)) return fail(1, '学习记录格式不正确');
    const me = learner(request).id;
    let stored = 0;
    for (const item of list as Array<Record<string, unknown>>) {
      const found = state.lesson(text(item?.lid));
      const htime = Number(item?.htime);
      // Items with an unknown lesson or an unusable position are skipped one by one, so a bad item
      // doesn't reject the batch.
      if (!found || !Number.isFinite(htime) || htime < 0) continue;
      // offline progress knows only the furthest position: counted as watched up to there
      state.addWatching(me, found.lesson, found.course.id, [[0, htime]], htime, 0);
      // Counts the items passed on, so 3 items with one unknown lesson answer 2.
      stored += 1;
    }
    return ok({ stored });
  });

  // ------------------------------------------------------------ notes
  app.get('/course/notes', async (request) => {
    const q = queryOf(request);
    const me = learner(request).id;
    const lessonId = text(q.lessonId);
    const courseId = text(q.courseId);
    // An empty lesson or course id switches that filter off. `filter` returns a new array, so the
    // sort leaves the stored order alone. Newest first depends on `latestTime` strings sorting in
    // time order.
    const mine = state.data.notes
      .filter((n) => n.userId === me && (!lessonId || n.lessonId === lessonId) && (!courseId || n.courseId === courseId))
      .sort((a, b) => b.latestTime.localeCompare(a.latestTime));
    // A Map keeps insertion order and the notes arrive newest first, so courses are ordered by
    // their newest note. Notes of courses A, B, A give group A with two notes, then B with one.
    const groups = new Map<string, { id: string; type: string; title: string; lessonList: ReturnType<typeof noteView>[] }>();
    for (const n of mine) {
      const g = groups.get(n.courseId) ?? { id: n.courseId, type: n.type, title: state.contentTitle(n.courseId, n.type) ?? '', lessonList: [] };
      g.lessonList.push(noteView(state, n));
      groups.set(n.courseId, g);
    }
    const all = [...groups.values()];
    // Both `total` here and the paging below count courses, not notes. String() lets a boolean
    // false and the text `false` work alike.
    if (String(q.pagination) === 'false') return ok({ content: all, total: all.length });
    return ok(paginate(all, readPageQuery(q)));
  });

  // Shared by create and edit. A string result is the refusal message and an object holds the
  // cleaned fields, so callers must test with `typeof` before using it.
  const noteInput = (request: Parameters<typeof bodyOf>[0]) => {
    const b = bodyOf(request);
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    const playDuration = Number(b.playDuration);
    if (!content) return '笔记内容不能为空';
    if (content.length > NOTE_LIMIT) return `笔记内容不能超过${NOTE_LIMIT}字`;
    if (!Number.isFinite(playDuration) || playDuration < 0) return '笔记时间点不正确';
    // Fractions are cut off, so 12.9 is stored as 12.
    return { content, playDuration: Math.floor(playDuration) };
  };

  app.post('/course/notes', async (request) => {
    const b = bodyOf(request);
    const input = noteInput(request);
    if (typeof input === 'string') return fail(1, input);
    const found = state.lesson(text(b.id));
    const courseId = text(b.courseId);
    // The lesson must belong to the course named in the body. Otherwise the note would be grouped
    // and filtered under a course that doesn't contain it.
    if (!found || found.course.id !== courseId) return fail(1, '课时不存在');
    const note: Note = {
      id: state.nextId(),
      userId: learner(request).id,
      lessonId: found.lesson.id,
      courseId,
      type: text(b.type) || found.course.dataType,
      ...input,
      latestTime: formatTime(Date.now()),
    };
    // The note is added only after the input and the lesson have been accepted, so a refusal
    // stores nothing.
    state.data.notes.push(note);
    return ok(note.id);
  });

  app.put<{ Params: { id: string } }>('/course/notes/:id', async (request) => {
    // Another learner's note is reported as missing, just like an id that doesn't exist.
    const note = state.data.notes.find((n) => n.id === request.params.id && n.userId === learner(request).id);
    if (!note) return fail(1, '笔记不存在');
    const input = noteInput(request);
    if (typeof input === 'string') return fail(1, input);
    // Changes the stored object in place, after the input check, so a refused edit leaves the note
    // as it was. The new `latestTime` also moves it to the front of the list.
    Object.assign(note, input, { latestTime: formatTime(Date.now()) });
    return ok(note.id);
  });

  app.delete<{ Params: { ids: string } }>('/course/notes/:ids', async (request) => {
    const me = learner(request).id;
    // One request may delete several notes: `3, ,4` becomes the ids 3 and 4, blanks dropped.
    const ids = request.params.ids.split(',').map((s) => s.trim()).filter(Boolean);
    const before = state.data.notes.length;
    // Ids of other learners' notes are passed over. The array is replaced, not changed, so a
    // reference taken earlier would go stale.
    state.data.notes = state.data.notes.filter((n) => !(n.userId === me && ids.includes(n.id)));
    // Fails only if nothing was removed; one match among several ids is enough for success.
    if (state.data.notes.length === before) return fail(1, '笔记不存在');
    return ok(null);
  });

  // ------------------------------------------------------------ favourites
  app.get('/course/favorites/content/info', async (request) => {
    const q = queryOf(request);
    const me = learner(request).id;
    const id = text(q.id);
    const type = text(q.type);
    return ok({ whetherFavority: state.favourites.some((f) => f.userId === me && f.contentId === id && f.type === type) });
  });

  app.post('/course/favorites', async (request) => {
    const contentId = text(field(request, 'contentId'));
    const type = text(field(request, 'type'));
    // `contentTitle` doubles as the existence check: null means there is no such content of that
    // type.
    if (!contentId || !type || state.contentTitle(contentId, type) === null) return fail(1, '内容不存在');
    const me = learner(request).id;
    // Keeps one entry for each learner, content and type. Repeating the request succeeds and adds
    // nothing.
    if (!state.favourites.some((f) => f.userId === me && f.contentId === contentId && f.type === type)) {
      state.favourites.push({ userId: me, contentId, type });
    }
    return ok(null);
  });

  app.delete('/course/favorites', async (request) => {
    const id = text(field(request, 'id'));
    const type = text(field(request, 'type'));
    if (!id || !type) return fail(1, '参数错误');
    const me = learner(request).id;
    // Removing a favourite that isn't there still succeeds, unlike deleting a note or a schedule
    // entry.
    state.favourites = state.favourites.filter((f) => !(f.userId === me && f.contentId === id && f.type === type));
    return ok(null);
  });

  // ------------------------------------------------------------ schedule
  app.get('/course/curriculums/exist', async (request) => {
    const q = queryOf(request);
    const me = learner(request).id;
    // The entry's own id is part of the answer because the delete route takes that id, not the
    // content id.
    const entry = state.curriculums.find((c) => c.userId === me && c.contentId === text(q.contentId) && c.type === text(q.type));
    return ok(entry ? { id: entry.id, contentId: entry.contentId, type: entry.type } : null);
  });

  app.post('/course/curriculums', async (request) => {
    const contentId = text(field(request, 'contentId'));
    const type = text(field(request, 'type'));
    if (!contentId || !type || state.contentTitle(contentId, type) === null) return fail(1, '内容不存在');
    const me = learner(request).id;
    let entry = state.curriculums.find((c) => c.userId === me && c.contentId === contentId && c.type === type);
    // Adding the same content again returns the existing entry's id, so a repeated request can't
    // create a second row.
    if (!entry) {
      entry = { id: state.nextId(), userId: me, contentId, type };
      state.curriculums.push(entry);
    }
    return ok(entry.id);
  });

  app.delete<{ Params: { id: string } }>('/course/curriculums/:id', async (request) => {
    const me = learner(request).id;
    const before = state.curriculums.length;
    state.curriculums = state.curriculums.filter((c) => !(c.userId === me && c.id === request.params.id));
    // An unchanged length means the id was unknown or belongs to another learner; both get the
    // same failure.
    if (state.curriculums.length === before) return fail(1, '课表记录不存在');
    return ok(null);
  });
}
