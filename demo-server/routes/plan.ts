// Training plans: the detail with its catalogue and the learner's plan list
// (the attempt history of the plan's exam is answered with the exam routes).
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { PLAN_EXAM_TASK } from './exam';
import { fail, ok } from '../envelope';
import { learner, queryOf, type Context } from '../context';
import { formatTime, lessonsOf, type State } from '../state';
import type { Plan } from '../types';
import { LINK_TASKS } from './shell';

/**
 * Builds each answer afresh from the state and the learner's id. The detail route gathers
 * catalogue items, made by courseItem and examItem, and derives its totals from them. The list
 * route runs the same detail for each plan in the state, so progress in both comes from the same
 * items, and then adds two fixed rows. One clock reading is passed down through a request, which
 * keeps its relative dates consistent.
 */
const DAY = 86_400_000;
const PLAN_EXAM = { taskId: PLAN_EXAM_TASK, title: '新员工入职考试', passScore: 60, retryCount: 3, duration: 1800 };

/** a course as a catalogue item: the learner's progress, and the plan's required lessons in it */
function courseItem(state: State, plan: Plan | null, courseId: string, userId: string, required: boolean) {
  // An unknown course gives null, so callers have to filter the result before they sum over it.
  const found = state.course(courseId);
  if (!found) return null;
  const course = state.courseFor(found, userId);
  const lessons = lessonsOf(course);
  const finished = !!state.switches.finished[courseId];
  // A lesson counts as done from 95% of its length: one of 600 needs 570. A lesson of length 0 is
  // never done by progress, only by the finished switch, which covers every id.
  const done = (id: string) => finished || lessons.some((l) => l.id === id && l.duration > 0 && l.completedDuration >= l.duration * 0.95);
  // Without a plan, or when the plan has no entry for this course, the list is empty and both
  // compulsory counts are 0.
  const requiredLessons = (plan?.courses[courseId]?.details ?? []).filter((d) => d.required).map((d) => d.id);
  return {
    id: course.id,
    dataType: 'COURSE_PLATFORM',
    title: course.title,
    thumbnail: course.thumbnail,
    required,
    lessonCount: course.lessonCount,
    finishLessonCount: finished ? course.lessonCount : course.finishLessonCount,
    compulsories: requiredLessons.length,
    finishCompulsories: requiredLessons.filter(done).length,
    duration: course.duration,
  };
}

/**
 * Sums up the learner's attempts: one passed attempt is enough, and the best score counts, so
 * scores of 40 and 75 give a submitCount of 2 and a score of 75. The extra 0 in Math.max keeps the
 * score at 0 when there are no attempts, where it would otherwise be -Infinity. The dates move
 * with now, so the exam is open at any time of asking.
 */
function examItem(state: State, userId: string, now: number) {
  const attempts = state.planExamAttempts(userId);
  const passed = attempts.some((a) => a.passed);
  return {
    id: PLAN_EXAM.taskId,
    dataType: 'EXAM',
    thumbnail: `${ORIGIN}/content/course/20003.png`,
    required: true,
    ...PLAN_EXAM,
    passed,
    submit: attempts.length > 0,
    submitCount: attempts.length,
    score: Math.max(0, ...attempts.map((a) => a.score)),
    scoring: 0,
    hideScore: false,
    hidePassed: false,
    device: 'APP',
    startTime: formatTime(now - 30 * DAY),
    endTime: formatTime(now + 60 * DAY),
  };
}

/**
 * Stages, courses, exams and links carry different fields, so check dataType before reading one
 * that only some have.
 */
type Item = Record<string, any>;

/** 50001 is learnt in order; every other plan in free order */
function catalogue(state: State, plan: Plan, userId: string, now: number): Item[] {
  if (plan.id !== '50001') {
    // Object.entries lists integer-like keys in ascending order, so these courses come out by id,
    // whatever order the plan names them in.
    return Object.entries(plan.courses).map(([id, flags]) => courseItem(state, plan, id, userId, flags.required)).filter(Boolean) as Item[];
  }
  // Missing courses are dropped here, before the stage's sums read their fields. The order
  // matters, as 20002 has to come first in the stage.
  const stageChildren = [courseItem(state, plan, '20002', userId, true), courseItem(state, plan, '20003', userId, true)].filter(Boolean) as Item[];
  const link = LINK_TASKS['70001'];
  // The array order is the learning order that detail announces as QUEUE.
  return [
    {
      id: '51001',
      dataType: 'PLAN_STAGE',
      title: '第一阶段：入职必修',
      description: '完成两门必修课程后解锁后续内容',
      lessonCount: stageChildren.reduce((s, c) => s + c.lessonCount, 0),
      finishLessonCount: stageChildren.reduce((s, c) => s + c.finishLessonCount, 0),
      courseCount: stageChildren.length,
      examCount: 0,
      duration: stageChildren.reduce((s, c) => s + c.duration, 0),
      children: stageChildren,
    },
    courseItem(state, plan, '20001', userId, false),
    examItem(state, userId, now),
    { id: '70001', dataType: 'LINK', title: link.title, description: '阅读员工手册，了解公司制度与福利。', link: link.link, required: false },
  ].filter(Boolean) as Item[];
}

function detail(state: State, plan: Plan, userId: string, now: number) {
  const list = catalogue(state, plan, userId, now);
  // Stages are opened up so that their courses count like top-level ones. For 50001 the four
  // entries become five: 20002, 20003, 20001, the exam and the link, which gives two compulsory
  // courses, one elective and one exam.
  const flat = list.flatMap((i) => (i.dataType === 'PLAN_STAGE' ? i.children : [i])) as Item[];
  const courses = flat.filter((i) => i.dataType === 'COURSE_PLATFORM');
  const requiredCourses = courses.filter((c) => c.required);
  const exams = flat.filter((i) => i.dataType === 'EXAM');
  return {
    id: plan.id,
    name: plan.name,
    description: plan.id === '50001' ? '面向2027届新员工的入职培训。\n请按顺序完成必修课程与考试。' : '',
    learnWay: plan.id === '50001' ? 'QUEUE' : 'FREE',
    compulsoryCourseCount: requiredCourses.length,
    electiveCourseCount: courses.length - requiredCourses.length,
    examCount: exams.length,
    compulsoryLessonCount: requiredCourses.reduce((s, c) => s + c.lessonCount, 0),
    finishCompulsoryLessonCount: requiredCourses.reduce((s, c) => s + c.finishLessonCount, 0),
    finishExamCount: exams.filter((e) => e.passed).length,
    compulsoryDuration: requiredCourses.reduce((s, c) => s + c.duration, 0),
    includeCertificate: plan.id === '50001',
    list,
  };
}

/** the learner's plans with the tab each belongs to (1 unfinished, 5 finished, 2 expired) */
function summaries(state: State, userId: string, now: number) {
  const ongoing = state.data.plans.map((plan, i) => {
    const d = detail(state, plan, userId, now);
    // Elective courses count here too, unlike the compulsory totals in detail, so the two lesson
    // counts can differ for the same plan.
    const counted = (d.list as Item[]).flatMap((x) => (x.dataType === 'PLAN_STAGE' ? x.children : [x])).filter((x) => x.dataType === 'COURSE_PLATFORM');
    return {
      filter: 1,
      id: plan.id,
      name: plan.name,
      coverPath: `${ORIGIN}/content/course/${i === 0 ? '20003' : '20002'}.png`,
      lessonCount: counted.reduce((s, c) => s + c.lessonCount, 0),
      finishLessonCount: counted.reduce((s, c) => s + c.finishLessonCount, 0),
      // the second plan expires within three days, so the list shows its badge
      expiryEndTime: i === 1 ? formatTime(now + 2 * DAY) : plan.endTime,
      completedTime: '',
    };
  });
  // The last two rows are fixed samples and do not follow the learner's progress; they give the
  // finished and expired tabs something to show.
  return [
    ...ongoing,
    { filter: 5, id: '50003', name: '2026年信息安全合规培训', coverPath: `${ORIGIN}/content/course/20001.png`, lessonCount: 4, finishLessonCount: 4, expiryEndTime: '2026-12-31 23:59:59', completedTime: '2026-12-20 18:30:00' },
    { filter: 2, id: '50004', name: '2026年第三季度销售技能提升', coverPath: `${ORIGIN}/content/course/20002.png`, lessonCount: 6, finishLessonCount: 2, expiryEndTime: '2026-09-30 23:59:59', completedTime: '' },
  ];
}

export function planRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get('/plan/plans/tasks', async (request) => {
    const q = queryOf(request);
    // A filterType that is not a number becomes NaN and matches no row, so the list is empty while
    // the three counts stay right.
    const filter = Number(q.filterType ?? 1);
    // Pages start at 0. Text that is no number and negative values both fall back to 0.
    const page = Math.max(0, Number(q.page ?? 0) || 0);
    // A size of 0 or one that is no number becomes 10, and a negative one becomes 1, so the slice
    // below always moves forward.
    const size = Math.max(1, Number(q.size ?? 10) || 10);
    const all = summaries(state, learner(request).id, Date.now());
    // The tab number serves only to select rows and is removed before they are sent.
    const rows = all.filter((p) => p.filter === filter).map(({ filter: _f, ...row }) => row);
    // Counts over all plans, not the selected rows, since each tab's answer shows the numbers of
    // all three.
    const count = (f: number) => all.filter((p) => p.filter === f).length;
    const group = { progressingCount: count(1), completedCount: count(5), overCount: count(2), list: rows.slice(page * size, page * size + size) };
    return ok({ content: [group], total: rows.length });
  });

  app.get<{ Params: { id: string } }>('/plan/plans/tasks/:id', async (request) => {
    const plan = state.data.plans.find((p) => p.id === request.params.id);
    if (!plan) return fail(1, '培训计划不存在');
    return ok(detail(state, plan, learner(request).id, Date.now()));
  });
}
