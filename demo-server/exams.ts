// The sample exam papers and the learners' attempts at them: answers, marks,
// hand-ins and each attempt's deadline, which the server keeps itself.
import { ORIGIN } from './data';
import { formatTime } from './state';

export interface PaperQuestion {
  id: string;
  type: 'SINGLE' | 'MULTIPLE' | 'SUBJECTIVE' | 'PROGRAM';
  title: string;
  total: number;
  options?: Array<{ option: string }>;
  /** the right options of a choice question; only a review that reveals answers shows them */
  key?: number[];
  analysis?: string;
  /** the reference answer of a written question */
  answer?: string;
}

export interface PaperTask {
  id: string;
  title: string;
  description: string;
  /** seconds; 0: untimed */
  duration: number;
  program: boolean;
  passScore: number;
  startTime: string;
  endTime: string;
  questions: PaperQuestion[];
  /** what the list and detail show beyond the paper */
  device?: 'PC';
  /** attempts allowed; absent: unlimited */
  retryCount?: number;
  /** the learner was taken off the task */
  remove?: boolean;
  hideScore?: boolean;
  hidePassed?: boolean;
  thumbnail?: string;
  /** when answers may be reviewed; absent: "SUBMIT" */
  answerMode?: 'NEVER' | 'OVER' | 'SUBMIT';
}

export type SavedAnswer = { selections: number[] } | { reply: string };

export interface Attempt {
  id: string;
  taskId: string;
  userId: string;
  status: 'STARTED' | 'SUBMITTED';
  accessTime: number;
  /** ms; null: untimed */
  deadline: number | null;
  /** how often the start call reached this attempt; after the first it is a continued one */
  starts: number;
  answers: Record<string, SavedAnswer>;
  marks: Record<string, boolean>;
  submitTime: number | null;
  /** how the attempt ended: handed in by the learner, by the app at time-out, or closed at its deadline */
  endedBy: 'learner' | 'automatic' | 'deadline' | null;
  /** a graded hand-in; absent: still waiting for a grader */
  grade?: { score: number; passed: boolean };
  /** each choice question's grading, made at hand-in */
  results?: Record<string, { result: 'RIGHT' | 'WRONG' | 'PART'; score: number }>;
}

const options = (...texts: string[]) => texts.map((t) => ({ option: `<p>${t}</p>` }));

function timedQuestions(): PaperQuestion[] {
  return [
    { id: '71001', type: 'SINGLE', title: '<p>有效沟通的第一步是什么？</p>', total: 10, options: options('先表达自己的观点', '倾听并确认对方的意思', '直接给出解决方案', '回避分歧'), key: [1], analysis: '<p>先听懂，再回应。</p>' },
    { id: '71002', type: 'MULTIPLE', title: '<p>以下哪些属于积极倾听的做法？</p>', total: 20, options: options('复述对方的要点', '适时提问', '打断并纠正', '保持眼神交流'), key: [0, 1, 3] },
    { id: '71003', type: 'SUBJECTIVE', title: '<p>请简述一次你化解团队分歧的经历。</p>', total: 30, answer: '<p>说明背景、做法与结果。</p>' },
    { id: '71004', type: 'PROGRAM', title: '<p>用伪代码写出按部门统计人数的步骤。</p>', total: 20 },
    {
      id: '71005',
      type: 'SINGLE',
      title: '<p>下列编号中，哪一个是第 28 个选项？</p>',
      total: 10,
      options: Array.from({ length: 28 }, (_, i) => ({ option: `<p>编号 ${i + 1}</p>` })),
      key: [27],
    },
    { id: '71006', type: 'SINGLE', title: '<p>反馈最好在什么时候给出？</p>', total: 10, options: options('事情发生后尽快', '年终总结时', '从不'), key: [0] },
  ];
}

export function sampleTasks(): PaperTask[] {
  const window = { startTime: '2026-12-01 00:00:00', endTime: '2099-12-31 23:59:59' };
  return [
    { id: '7001', title: '高效沟通结业考试', description: '限时 30 分钟', duration: 1800, program: false, passScore: 60, ...window, questions: timedQuestions() },
    {
      id: '7002',
      title: '产品思维自测',
      description: '不限时',
      duration: 0,
      program: false,
      passScore: 0,
      ...window,
      questions: [
        { id: '72001', type: 'SINGLE', title: '<p>需求的来源不包括？</p>', total: 50, options: options('用户访谈', '数据分析', '凭空想象'), key: [2] },
        { id: '72002', type: 'SUBJECTIVE', title: '<p>你如何判断一个需求的优先级？</p>', total: 50 },
      ],
    },
    {
      id: '7003',
      title: '数据分析阶段测验',
      description: '已开始的考试',
      duration: 1800,
      program: false,
      passScore: 60,
      ...window,
      questions: [
        { id: '73001', type: 'SINGLE', title: '<p>均值对什么最敏感？</p>', total: 25, options: options('极端值', '众数', '样本量'), key: [0] },
        { id: '73002', type: 'MULTIPLE', title: '<p>哪些是集中趋势的指标？</p>', total: 25, options: options('均值', '中位数', '方差'), key: [0, 1] },
        { id: '73003', type: 'SINGLE', title: '<p>标准差衡量的是？</p>', total: 25, options: options('离散程度', '中心位置'), key: [0] },
        { id: '73004', type: 'SUBJECTIVE', title: '<p>说明相关与因果的区别。</p>', total: 25 },
      ],
    },
    {
      id: '7004',
      title: '数据工程上机考试',
      description: '含编程题，请在电脑上作答',
      duration: 3600,
      program: true,
      passScore: 60,
      ...window,
      questions: [{ id: '74001', type: 'PROGRAM', title: '<p>实现一个去重函数。</p>', total: 100 }],
      device: 'PC',
    },
    ...stateTasks(),
  ];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** tasks in the states the list and the detail show; their windows are set from the moment of reset */
function stateTasks(): PaperTask[] {
  const now = Date.now();
  const at = (offset: number) => formatTime(now + offset);
  const open = { startTime: at(-10 * DAY), endTime: at(30 * DAY) };
  const short = (id: string, total = 50): PaperQuestion[] => [
    { id: `${id}1`, type: 'SINGLE', title: '<p>以下哪一项是正确的做法？</p>', total, options: options('按流程执行', '跳过检查'), key: [0] },
    { id: `${id}2`, type: 'SINGLE', title: '<p>遇到问题时首先应该？</p>', total, options: options('记录并上报', '置之不理'), key: [0] },
  ];
  const base = (id: string, title: string, description: string) => ({ id, title, description, duration: 1200, program: false, passScore: 60, questions: short(id) });
  return [
    { ...base('7005', '项目管理认证考试', '1 小时后开考'), startTime: at(HOUR + 5.5 * 60_000), endTime: at(10 * DAY), retryCount: 3 },
    { ...base('7006', '信息安全年度考试', '仅一次答题机会'), ...open, retryCount: 1 },
    { ...base('7007', '合规培训考试', '已取消的考试任务'), ...open, remove: true },
    { ...base('7008', '上季度业务考试', '已过有效期'), startTime: at(-40 * DAY), endTime: at(-10 * DAY), retryCount: 2 },
    { ...base('7009', '写作能力测评', '成绩与结果不公开'), ...open, retryCount: 2, hideScore: true, hidePassed: true },
    { ...base('7010', '客户服务考试', '即将截止'), startTime: at(-5 * DAY), endTime: at(2 * DAY) },
  ];
}

/** hand-ins made before the sample learner's first visit: graded ones and one a grader has not seen */
function sampleHandIns(now: number): Attempt[] {
  const handIn = (id: string, taskId: string, daysAgo: number, grade?: Attempt['grade']): Attempt => ({
    id,
    taskId,
    userId: '1001',
    status: 'SUBMITTED',
    accessTime: now - daysAgo * DAY - 1_200_000,
    deadline: null,
    starts: 1,
    answers: {},
    marks: {},
    submitTime: now - daysAgo * DAY,
    endedBy: 'learner',
    ...(grade ? { grade } : {}),
  });
  return [
    handIn('S76001', '7006', 2, { score: 90, passed: true }),
    handIn('S76002', '7008', 20, { score: 40, passed: false }),
    handIn('S76003', '7009', 1),
  ];
}

const isIndexList = (v: unknown, count: number): v is number[] =>
  Array.isArray(v) && v.every((x) => Number.isInteger(x) && x >= 0 && x < count) && new Set(v).size === v.length;

export class ExamPapers {
  tasks: PaperTask[] = [];
  attempts: Attempt[] = [];
  private seq = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tasks = sampleTasks();
    this.attempts = [];
    this.seq = 77000;
    // the sample learner's attempt at 7003, begun ten minutes ago with two questions answered
    const now = Date.now();
    this.attempts.push({
      id: 'S77000',
      taskId: '7003',
      userId: '1001',
      status: 'STARTED',
      accessTime: now - 600_000,
      deadline: now + 1_200_000,
      starts: 1,
      answers: { '73001': { selections: [0] }, '73002': { selections: [1, 0] } },
      marks: { '73002': true },
      submitTime: null,
      endedBy: null,
    });
    this.attempts.push(...sampleHandIns(now));
  }

  /**
   * The paper of a course's exam lesson, under the task id the learner got on
   * becoming a candidate (made once, on the first call that names that id).
   */
  lessonTask(id: string, fileId: string): PaperTask | null {
    const known = this.task(id);
    if (known) return known;
    if (fileId !== LESSON_FILE) return null;
    const now = Date.now();
    const task: PaperTask = {
      id,
      title: '数据驱动的产品决策 · 随堂测验',
      description: '课程随堂测验',
      duration: 600,
      program: false,
      passScore: 60,
      startTime: formatTime(now - 30 * DAY),
      endTime: '2099-12-31 23:59:59',
      retryCount: 2,
      questions: [
        { id: `${id}-1`, type: 'SINGLE', title: '<p>数据驱动决策的第一步是？</p>', total: 50, options: options('明确要回答的问题', '先收集所有数据') },
        { id: `${id}-2`, type: 'SINGLE', title: '<p>A/B 测试比较的是？</p>', total: 50, options: options('两个方案的效果', '两名用户的喜好') },
      ],
    };
    this.tasks.push(task);
    return task;
  }

  task(id: unknown): PaperTask | null {
    return this.tasks.find((t) => t.id === String(id)) ?? null;
  }

  /** closes every attempt whose deadline has passed */
  private close(attempt: Attempt): Attempt {
    if (attempt.status === 'STARTED' && attempt.deadline !== null && Date.now() >= attempt.deadline) {
      attempt.status = 'SUBMITTED';
      attempt.submitTime = attempt.deadline;
      attempt.endedBy = 'deadline';
    }
    return attempt;
  }

  attemptsOf(userId: string, taskId: string): Attempt[] {
    return this.attempts.filter((a) => a.userId === userId && a.taskId === taskId).map((a) => this.close(a));
  }

  openAttempt(userId: string, taskId: string): Attempt | null {
    return this.attemptsOf(userId, taskId).find((a) => a.status === 'STARTED') ?? null;
  }

  attempt(userId: string, solutionId: unknown, taskId: unknown): Attempt | null {
    const found = this.attempts.find((a) => a.id === String(solutionId) && a.userId === userId && a.taskId === String(taskId));
    return found ? this.close(found) : null;
  }

  /** the open attempt, continued, or a new one */
  start(userId: string, task: PaperTask): Attempt {
    const open = this.openAttempt(userId, task.id);
    if (open) {
      open.starts += 1;
      return open;
    }
    this.seq += 1;
    const now = Date.now();
    const attempt: Attempt = {
      id: `S${this.seq}`,
      taskId: task.id,
      userId,
      status: 'STARTED',
      accessTime: now,
      deadline: task.duration > 0 ? now + task.duration * 1000 : null,
      starts: 1,
      answers: {},
      marks: {},
      submitTime: null,
      endedBy: null,
    };
    this.attempts.push(attempt);
    return attempt;
  }

  remaining(attempt: Attempt): number {
    return attempt.deadline === null ? 0 : Math.max(0, Math.ceil((attempt.deadline - Date.now()) / 1000));
  }

  /** an answer for one question, or why it is refused */
  answer(attempt: Attempt, task: PaperTask, answer: unknown): string | null {
    if (attempt.status !== 'STARTED') return attempt.endedBy === 'deadline' ? '考试时间已到，答案未保存' : '试卷已提交，答案未保存';
    const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const question = task.questions.find((q) => q.id === String(a.question));
    if (!question) return '题目不存在';
    if (question.type === 'SINGLE' || question.type === 'MULTIPLE') {
      const count = question.options?.length ?? 0;
      if (!isIndexList(a.selections, count)) return '选项不正确';
      if (question.type === 'SINGLE' && a.selections.length > 1) return '单选题只能选一个选项';
      attempt.answers[question.id] = { selections: [...a.selections] };
    } else {
      if (typeof a.reply !== 'string') return '答案不正确';
      attempt.answers[question.id] = { reply: a.reply };
    }
    return null;
  }

  mark(attempt: Attempt, task: PaperTask, questionId: unknown, marked: unknown): string | null {
    if (attempt.status !== 'STARTED') return '试卷已提交';
    if (!task.questions.some((q) => q.id === String(questionId))) return '题目不存在';
    if (typeof marked !== 'boolean') return '标记不正确';
    attempt.marks[String(questionId)] = marked;
    return null;
  }

  /** the hand-in; an attempt the deadline closed is taken from the app's automatic hand-in too */
  submit(attempt: Attempt, automatic: boolean): string | null {
    if (attempt.status === 'SUBMITTED') {
      if (attempt.endedBy === 'deadline' && automatic) {
        attempt.endedBy = 'automatic';
        return null;
      }
      return '试卷已提交';
    }
    attempt.status = 'SUBMITTED';
    attempt.submitTime = Date.now();
    attempt.endedBy = automatic ? 'automatic' : 'learner';
    this.grade(attempt);
    return null;
  }

  /** choice questions are graded at once; a paper with written ones waits for a grader */
  grade(attempt: Attempt): void {
    const task = this.task(attempt.taskId);
    if (!task) return;
    const results: NonNullable<Attempt['results']> = {};
    let score = 0;
    for (const q of task.questions) {
      if (q.type !== 'SINGLE' && q.type !== 'MULTIPLE') continue;
      const saved = attempt.answers[q.id];
      const chosen = saved && 'selections' in saved ? saved.selections : [];
      const key = q.key ?? [];
      const hits = chosen.filter((i) => key.includes(i)).length;
      const result = hits === key.length && chosen.length === key.length ? 'RIGHT' : hits > 0 && hits === chosen.length ? 'PART' : 'WRONG';
      const earned = result === 'RIGHT' ? q.total : result === 'PART' ? Math.floor(q.total / 2) : 0;
      results[q.id] = { result, score: earned };
      score += earned;
    }
    attempt.results = results;
    if (task.questions.every((q) => q.type === 'SINGLE' || q.type === 'MULTIPLE')) attempt.grade = { score, passed: score >= task.passScore };
  }

  /** the learner's own outcome of a task: attempts latest first, answers only when the answer mode reveals them */
  outcome(userId: string, task: PaperTask, solutionId: string) {
    const record = this.record(userId, task);
    const answerMode = task.answerMode ?? 'SUBMIT';
    const status = record.expired ? 'DONE' : record.status;
    const reveal = answerMode === 'SUBMIT' || (answerMode === 'OVER' && status === 'DONE');
    const attempts = this.attemptsOf(userId, task.id)
      .filter((a) => !solutionId || a.id === solutionId)
      .sort((a, b) => (b.submitTime ?? Number.MAX_SAFE_INTEGER) - (a.submitTime ?? Number.MAX_SAFE_INTEGER));
    const solutions = attempts.map((a) => {
      const s = this.solution(a, task);
      return {
        ...s,
        questions: s.questions.map((q) => {
          const source = task.questions.find((t) => t.id === q.id);
          if (!reveal || !source) return { ...q, ...(a.results?.[q.id] ?? {}) };
          const options = q.options?.map((o, i) => ({ ...o, correct: (source.key ?? []).includes(i) }));
          return { ...q, ...(a.results?.[q.id] ?? {}), ...(options ? { options } : {}), answer: source.answer, analysis: source.analysis };
        }),
      };
    });
    return { ...record, status, examId: task.id, answerMode, score: record.score, passed: solutions[0]?.passed ?? false, solutions };
  }

  /** the attempt with its questions as the learner answered them */
  solution(attempt: Attempt, task: PaperTask) {
    return {
      id: attempt.id,
      status: attempt.status,
      accessTime: formatTime(attempt.accessTime),
      submitTime: attempt.submitTime === null ? null : formatTime(attempt.submitTime),
      duration: task.duration,
      remaining: attempt.status === 'STARTED' ? this.remaining(attempt) : 0,
      score: attempt.grade?.score ?? 0,
      passed: attempt.grade?.passed ?? false,
      scoring: attempt.status === 'SUBMITTED' && !attempt.grade,
      // the key, reference answer and analysis stay on the server; the review adds what its rule reveals
      questions: task.questions.map(({ key: _key, answer: _answer, analysis: _analysis, ...q }) => ({
        ...structuredClone(q),
        ...(attempt.answers[q.id] ?? {}),
        mark: attempt.marks[q.id] === true,
      })),
    };
  }

  /** the task as one learner sees it */
  record(userId: string, task: PaperTask) {
    const mine = this.attemptsOf(userId, task.id);
    const handedIn = mine.filter((a) => a.status === 'SUBMITTED');
    const graded = handedIn.filter((a) => a.grade);
    const latest = Math.max(0, ...handedIn.map((a) => a.submitTime ?? 0));
    return {
      id: task.id,
      title: task.title,
      description: task.description,
      thumbnail: task.thumbnail ?? THUMBNAIL,
      status: 'PUBLISHED',
      device: task.device ?? 'ALL',
      startTime: task.startTime,
      endTime: task.endTime,
      expired: this.expired(task),
      remove: task.remove === true,
      duration: task.duration,
      program: task.program,
      passScore: task.passScore,
      total: task.questions.reduce((sum, q) => sum + q.total, 0),
      count: task.questions.length,
      retryCount: task.retryCount ?? 0,
      submitCount: handedIn.length,
      answering: mine.some((a) => a.status === 'STARTED'),
      hideScore: task.hideScore === true,
      hidePassed: task.hidePassed === true,
      passed: graded.some((a) => a.grade?.passed),
      score: Math.max(0, ...graded.map((a) => a.grade?.score ?? 0)),
      scoring: handedIn.length - graded.length,
      submitTime: latest ? formatTime(latest) : null,
    };
  }

  expired(task: PaperTask): boolean {
    return Date.now() >= new Date(task.endTime.replace(/-/g, '/')).getTime();
  }

  /** why a new or continued attempt is refused; null: it may start */
  startRefusal(userId: string, task: PaperTask): string | null {
    if (task.program || task.device === 'PC') return '本场考试请在PC电脑作答';
    if (task.remove) return '你已被管理员取消了该考试任务';
    if (this.expired(task)) return '该考试已过有效期';
    const record = this.record(userId, task);
    if (!this.openAttempt(userId, task.id) && record.retryCount > 0 && record.submitCount >= record.retryCount) return '答题次数已用完';
    return null;
  }

  /** the learner's current tasks (window open, attempts left) or past ones (handed in or expired) */
  list(userId: string, status: 'CURRENT' | 'HISTORY') {
    return this.tasks
      .map((task) => this.record(userId, task))
      .filter((r) => {
        const usedUp = r.retryCount > 0 && r.submitCount >= r.retryCount && !r.answering;
        return status === 'CURRENT' ? !r.expired && !usedUp : r.expired || r.submitCount > 0;
      });
  }

  /** the learner's hand-ins of a task, latest first */
  handIns(userId: string, taskId: string) {
    const task = this.task(taskId);
    if (!task) return null;
    return this.attemptsOf(userId, task.id)
      .filter((a) => a.status === 'SUBMITTED')
      .sort((a, b) => (b.submitTime ?? 0) - (a.submitTime ?? 0))
      .map((a) => {
        const s = this.solution(a, task);
        return { id: a.id, accessTime: s.accessTime, submitTime: s.submitTime, score: s.score, passed: s.passed, scoring: s.scoring ? 1 : 0 };
      });
  }
}

/** the file of the course's exam lesson */
export const LESSON_FILE = '60001';

const THUMBNAIL = `${ORIGIN}/content/course/20002.png`;
