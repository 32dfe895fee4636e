/**
 * Test aid: a model exercise server on the memory platform. It judges choices
 * against the correct options, stores answers, reveals `correct` and `analysis`
 * for answered questions only, and can hold or fail the next answers.
 * Imported by tests only.
 */
import type { HttpRequest } from '@/platform';
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory';
import type { ExamQuestion } from '@/api/records';
import { callsTo, ok, refused, serve } from './index';

export const TASK = '7';
export const PAPER_ID = 'p7';

export type ModelQuestion = { id: string; type: string; correct: number[]; analysis: string; mark?: boolean; options: number };
export type Stored = { selections?: number[]; reply?: string; result?: string };
/** what the next answer request gets: refused with a message (or none), an HTTP 500 or 401, no answer, or held until released */
export type Trouble = { refuse: string } | 500 | 401 | 'drop' | 'hold';

/** question n (1-based): 2 and 7 MULTIPLE, 3 SUBJECTIVE, 8 PROGRAM, the rest SINGLE; every third analysis empty */
export function sampleQuestions(count: number): ModelQuestion[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const type = n === 2 || n === 7 ? 'MULTIPLE' : n === 3 ? 'SUBJECTIVE' : n === 8 ? 'PROGRAM' : 'SINGLE';
    return { id: `q${n}`, type, correct: type === 'MULTIPLE' ? [0, 2] : type === 'SINGLE' ? [1] : [], analysis: n % 3 === 0 ? '' : `<p>解析${n}</p>`, mark: n === 10, options: type === 'SINGLE' || type === 'MULTIPLE' ? 4 : 0 };
  });
}

export function judge(q: ModelQuestion, selections: number[]): string {
  const chosen = new Set(selections);
  if (!chosen.size || [...chosen].some((k) => !q.correct.includes(k))) return 'WRONG';
  return chosen.size === q.correct.length ? 'RIGHT' : 'PART';
}

export class ModelServer {
  questions: ModelQuestion[];
  stored = new Map<string, Stored>();
  trouble: Trouble[] = [];
  /** answers of the questions request, first first; empty: the paper */
  paperAnswers: Array<HttpAnswer | 'hold'> = [];
  /** every verdict given, oldest first */
  verdicts: Array<{ id: string; result: string }> = [];
  /** answer requests open at once, at most */
  mostOpen = 0;
  private open = 0;
  private held: Array<() => void> = [];

  constructor(
    private kit: MemoryPlatform,
    questions: ModelQuestion[],
    answered: Record<string, Stored> = {},
  ) {
    this.questions = questions;
    for (const [id, s] of Object.entries(answered)) this.stored.set(id, s);
    serve(kit, {
      [`GET /exam/exercises/tasks/${TASK}/questions`]: () => this.paperAnswer(),
      'POST /exam/exercises/tasks/answer': (request) => this.answer(request),
    });
  }

  options(q: ModelQuestion, reveal: boolean) {
    return Array.from({ length: q.options }, (_, k) => (reveal ? { option: `<p>选项${k}</p>`, correct: q.correct.includes(k) } : { option: `<p>选项${k}</p>` }));
  }

  paper() {
    return {
      id: PAPER_ID,
      title: '练习卷',
      questionResultVO: this.questions.map((q): ExamQuestion => {
        const s = this.stored.get(q.id);
        const record: ExamQuestion = { id: q.id, type: q.type, title: `<p>题目${q.id}</p>`, options: this.options(q, !!s), mark: q.mark };
        return s ? { ...record, ...s, selections: s.selections ? [...s.selections] : undefined, analysis: q.analysis } : record;
      }),
    };
  }

  private paperAnswer(): HttpAnswer | Promise<HttpAnswer> {
    const next = this.paperAnswers.shift();
    if (next === 'hold') return new Promise((resolve) => this.held.push(() => resolve(ok(this.paper()))));
    return next ?? ok(this.paper());
  }

  private answer(request: HttpRequest): Promise<HttpAnswer> {
    this.open += 1;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    const done = () => (this.open -= 1);
    return Promise.resolve(this.answerOf(request)).finally(done);
  }

  private answerOf(request: HttpRequest): HttpAnswer | Promise<HttpAnswer> {
    const trouble = this.trouble.shift();
    if (trouble === 'drop') return Promise.reject({ errMsg: 'request:fail' });
    if (trouble === 500 || trouble === 401) return { statusCode: trouble, data: { errCode: trouble, message: '' } };
    if (trouble && typeof trouble === 'object') return refused(1, trouble.refuse);
    if (trouble === 'hold') return new Promise((resolve) => this.held.push(() => resolve(this.accept(request))));
    return this.accept(request);
  }

  private accept(request: HttpRequest): HttpAnswer {
    const body = request.data as { answer: { question: string; selections?: number[]; reply?: string }; exerciseId: string };
    const q = this.questions.find((x) => x.id === body.answer.question);
    if (!q || body.exerciseId !== PAPER_ID) return refused(1, '题目不存在');
    if (body.answer.reply !== undefined) {
      this.stored.set(q.id, { reply: body.answer.reply });
      return ok({ reply: body.answer.reply });
    }
    const selections = [...(body.answer.selections ?? [])];
    const result = judge(q, selections);
    this.stored.set(q.id, { selections, result });
    this.verdicts.push({ id: q.id, result });
    return ok({ result, analysis: q.analysis, options: this.options(q, true), selections });
  }

  /** lets the held requests answer, oldest first */
  release() {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  get heldCount() {
    return this.held.length;
  }

  answersPosted() {
    return callsTo(this.kit, '/exam/exercises/tasks/answer').map((call) => (call.data as { answer: unknown }).answer);
  }
}
