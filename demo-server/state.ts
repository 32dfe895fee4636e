// The stand-in's state, in memory: the sample data plus what learners did
// (tokens, learning records, notes, favourites, ...) and the test switches.
import { randomBytes } from 'node:crypto';
import {
  createSampleData,
  defaultPrivacy,
  defaultStats,
  defaultVersion,
  emptySummary,
  type SampleData,
} from './data';
import { SkillStore } from './skill';
import type {
  ChapterNode,
  CompanyModule,
  CourseTree,
  CurriculumEntry,
  ExamStatus,
  LessonNode,
  LessonProgress,
  PopupActivity,
  PrivacyRecord,
  UserInfo,
  VersionInfo,
  VideoInfo,
} from './types';

export interface Switches {
  /** `data` of the company's seek setting */
  companyDrag: boolean;
  /** per plan id: `data` of the plan's seek setting (overrides the sample plan) */
  planDrag: Record<string, boolean>;
  /** answers of the face check, used in turn; the last one stays */
  faceVerify: boolean[];
  version: VersionInfo | null;
  privacy: PrivacyRecord | null;
  popup: PopupActivity | null;
  /** per lesson id: fields laid over the video-information answer */
  videoInfo: Record<string, Partial<VideoInfo>>;
  /** per course id: count every lesson finished for every learner (plans open their way) */
  finished: Record<string, boolean>;
  /** per exam file id: fields laid over every learner's exam status */
  examStatus: Record<string, Partial<ExamStatus>>;
  /** the company's module list in place of the sample one; null: the sample's */
  modules: CompanyModule[] | null;
  /** how long the course centre's course list is: list-only rows are added up to this count (0: the sample rows alone) */
  catalogueRows: number;
}

export interface DeviceRegistration {
  clientId: string;
  device: string;
  userId: string;
}

export function defaultSwitches(data: SampleData): Switches {
  return {
    companyDrag: data.company.drag,
    planDrag: {},
    faceVerify: [true],
    version: defaultVersion(),
    privacy: defaultPrivacy(),
    popup: null,
    videoInfo: {},
    examStatus: {},
    modules: null,
    finished: {},
    catalogueRows: 0,
  };
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** merges stretches [start, end] into disjoint sorted ones */
export function mergeStretches(list: Array<[number, number]>): Array<[number, number]> {
  const sorted = list.filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0]);
  const out: Array<[number, number]> = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

export function isChapter(node: ChapterNode | LessonNode): node is ChapterNode {
  return node.dataType === 'CHAPTER';
}

export function lessonsOf(course: CourseTree): LessonNode[] {
  return course.children.flatMap((n) => (isChapter(n) ? n.children : [n]));
}

export interface LearnerProfile {
  job: { id: string; name: string } | null;
  tags: Array<Record<string, unknown>>;
}

export interface ExerciseAnswer {
  selections?: number[];
  reply?: string;
  /** absent for a written reply, which no one grades here */
  result?: 'RIGHT' | 'WRONG' | 'PART';
}

export class State {
  data!: SampleData;
  switches!: Switches;
  tokens = new Map<string, string>();
  devices = new Map<string, DeviceRegistration>();
  pushReads: string[] = [];
  favourites: Array<{ userId: string; contentId: string; type: string }> = [];
  curriculums: CurriculumEntry[] = [];
  /** learner id → exam file id → status */
  exams: Record<string, Record<string, ExamStatus>> = {};
  /** learner id → the live classes the learner reserved */
  reservations: Record<string, Set<string>> = {};
  /** learner id → the job and interests the learner picked */
  profiles: Record<string, LearnerProfile> = {};
  /** learner id → past search keywords, newest first */
  searchHistories: Record<string, string[]> = {};
  /** evaluation and assessment answer sheets */
  skill = new SkillStore();
  /** learner id → exercise paper id → question id → the last answer taken */
  exerciseAnswers: Record<string, Record<string, Record<string, ExerciseAnswer>>> = {};
  private seq = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = createSampleData();
    this.switches = defaultSwitches(this.data);
    this.tokens.clear();
    this.devices.clear();
    this.pushReads = [];
    this.favourites = [{ userId: '1001', contentId: '20002', type: 'COURSE_PLATFORM' }, { userId: '1001', contentId: '40001', type: 'PATH_PLATFORM' }];
    this.curriculums = [
      { id: '95001', userId: '1001', contentId: '20001', type: 'COURSE_PLATFORM' },
      { id: '95003', userId: '1001', contentId: '40001', type: 'PATH_PLATFORM' },
      { id: '95004', userId: '1001', contentId: '45001', type: 'PATH_COMPANY' },
    ];
    this.exams = {};
    this.profiles = {};
    this.searchHistories = {};
    this.skill = new SkillStore();
    this.reservations = {};
    this.exerciseAnswers = {};
    this.seq = 96000;
  }

  searchHistory(userId: string): string[] {
    return (this.searchHistories[userId] ??= []);
  }

  liveReservations(userId: string): Set<string> {
    return (this.reservations[userId] ??= new Set(userId === '1001' ? ['88003'] : []));
  }

  profile(userId: string): LearnerProfile {
    return (this.profiles[userId] ??= { job: null, tags: [] });
  }

  /** attempts at the sample plan's exam: one graded attempt for the sample learner */
  planExamAttempts(userId: string): Array<{ id: string; accessTime: string; submitTime: string; score: number; passed: boolean; scoring: number }> {
    return userId === '1001' ? [{ id: '61001', accessTime: '2026-12-28 10:00:00', submitTime: '2026-12-28 10:25:00', score: 52, passed: false, scoring: 0 }] : [];
  }

  nextId(): string {
    this.seq += 1;
    return String(this.seq);
  }

  // ------------------------------------------------------------ accounts
  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string): UserInfo | null {
    const id = this.tokens.get(token);
    return id ? this.userById(id) : null;
  }

  userById(id: string): UserInfo | null {
    return this.data.users.find((u) => u.id === id) ?? null;
  }

  /** a learner by mobile number or e-mail address */
  userByAccount(account: unknown): UserInfo | null {
    if (typeof account !== 'string' || !account.trim()) return null;
    const a = account.trim().toLowerCase();
    return this.data.users.find((u) => u.phone === a || (u.email && u.email.toLowerCase() === a)) ?? null;
  }

  // ------------------------------------------------------------ content
  course(id: unknown): CourseTree | null {
    return this.data.courses.find((c) => c.id === String(id)) ?? null;
  }

  lesson(id: unknown): { lesson: LessonNode; course: CourseTree } | null {
    for (const course of this.data.courses) {
      const lesson = lessonsOf(course).find((l) => l.id === String(id));
      if (lesson) return { lesson, course };
    }
    return null;
  }

  lessonByFileId(fileId: unknown): { lesson: LessonNode; course: CourseTree } | null {
    for (const course of this.data.courses) {
      const lesson = lessonsOf(course).find((l) => l.fileId === String(fileId));
      if (lesson) return { lesson, course };
    }
    return null;
  }

  contentTitle(contentId: string, type: string): string | null {
    if (type === 'PATH_COMPANY' || type === 'TOPIC') return contentId === '45001' ? '新员工入职路径' : null;
    if (type.startsWith('PATH')) return this.data.paths.find((p) => p.id === contentId)?.title ?? null;
    return this.course(contentId)?.title ?? null;
  }

  progress(userId: string, lessonId: string): LessonProgress | null {
    return this.data.progress[userId]?.[lessonId] ?? null;
  }

  /** the course as one learner sees it: their progress in every lesson */
  courseFor(course: CourseTree, userId: string): CourseTree {
    const copy = structuredClone(course);
    const lessons = lessonsOf(copy);
    for (const l of lessons) {
      const p = this.progress(userId, l.id);
      if (l.fileType === 'EXAM') {
        const exam = this.examStatus(userId, l.fileId);
        l.completedDuration = exam?.passed ? l.duration : 0;
      } else if (p) {
        l.completedDuration = p.completedDuration;
        l.playDuration = p.playDuration;
      }
    }
    copy.lessonCount = lessons.length;
    copy.duration = lessons.filter((l) => l.fileType === 'VIDEO').reduce((s, l) => s + l.duration, 0);
    copy.finishLessonCount = lessons.filter((l) => l.duration > 0 && l.completedDuration >= l.duration * 0.95).length;
    return copy;
  }

  /** stores watched stretches of a lesson and adds the playing time to the learner's summary */
  addWatching(userId: string, lesson: LessonNode, courseId: string, stretches: Array<[number, number]>, position: number, playing: number): void {
    const byLesson = (this.data.progress[userId] ??= {});
    const p = (byLesson[lesson.id] ??= { watched: [], completedDuration: 0, playDuration: 0, latestTime: 0 });
    const clamp = (v: number) => Math.min(lesson.duration, Math.max(0, v));
    p.watched = mergeStretches([...p.watched, ...stretches.map(([s, e]) => [clamp(s), clamp(e)] as [number, number])]);
    const covered = p.watched.reduce((sum, [s, e]) => sum + (e - s), 0);
    p.completedDuration = Math.max(p.completedDuration, Math.min(lesson.duration, Math.round(covered)));
    p.playDuration = Math.round(clamp(position));
    p.latestTime = Date.now();
    (this.data.lastLessons[userId] ??= {})[courseId] = lesson.id;
    const summary = (this.data.summaries[userId] ??= emptySummary());
    const seconds = Math.round(playing);
    summary.learnDuration += seconds;
    summary.todayLearnDuration += seconds;
    summary.weekDuration += seconds;
    summary.monthDuration += seconds;
  }

  stats(userId: string) {
    return this.data.stats[userId] ?? defaultStats();
  }

  summary(userId: string) {
    return this.data.summaries[userId] ?? emptySummary();
  }

  examStatus(userId: string, fileId: string): ExamStatus | null {
    const exam = this.data.exams.find((e) => e.fileId === fileId);
    if (!exam) return null;
    const own = this.exams[userId]?.[fileId] ?? {
      id: '0',
      title: exam.title,
      answering: false,
      submitTime: null,
      answerMode: 'SUBMIT',
      scoring: 0,
      passScore: exam.passScore,
      passed: false,
      score: 0,
      retryCount: 0,
      submitCount: 0,
    };
    return { ...own, ...this.switches.examStatus[fileId] };
  }

  /** the learner's exam task, created on first call */
  joinExam(userId: string, fileId: string): string | null {
    const status = this.examStatus(userId, fileId);
    if (!status) return null;
    if (status.id && status.id !== '0') return status.id;
    const id = 'T' + this.nextId();
    (this.exams[userId] ??= {})[fileId] = { ...status, id };
    return id;
  }

  /** the next answer of the face check */
  nextFaceAnswer(): boolean {
    const list = this.switches.faceVerify;
    return list.length > 1 ? (list.shift() as boolean) : (list[0] ?? true);
  }

  planDrag(planId: string): boolean | null {
    const plan = this.data.plans.find((p) => p.id === planId);
    if (!plan) return null;
    return this.switches.planDrag[planId] ?? plan.drag;
  }

  inCamp(userId: string, contentId: string): boolean {
    return this.data.camps.some((c) => c.memberIds.includes(userId) && c.courseIds.includes(contentId));
  }
}
