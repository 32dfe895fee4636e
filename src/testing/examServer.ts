/**
 * Test aid: a model exam server on the memory platform. It keeps one attempt's
 * answers and marks as the server would, answers the paper's calls, and lets a
 * test script the next answer of each call (refused, HTTP 500, no answer, or
 * held until released). Imported by tests only.
 */
import type { HttpRequest } from '@/platform';
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory';
import type { ExamQuestion } from '@/api/records';
import { endpointOf } from './index';
import { deepCopy } from '@/utils/values';

/** 'hold' answers once released; 'hold+refuse' and the like answer so once released */
export type Trouble = 'refuse' | 'http500' | 'drop' | 'hold' | 'hold+refuse' | 'hold+drop';
type Call = 'answer' | 'mark' | 'submit' | 'start' | 'questions' | 'basis' | 'own';

export interface Posted {
  call: Call;
  body: Record<string, any>;
  keepalive: boolean;
  /** the server's answers at the moment the request arrived */
  answers: Record<string, unknown>;
  /** answer saves and hand-ins still unanswered when it arrived */
  open: { answer: number; submit: number };
  /** what the server was scripted to answer ('' for a success) */
  trouble: string;
}

const SOLUTION = 'S1';

export function sampleQuestions(): ExamQuestion[] {
  return [
    { id: 'q1', type: 'SINGLE', title: '<p>一</p>', total: 2, options: [{ option: 'a' }, { option: 'b' }, { option: 'c' }] },
    { id: 'q2', type: 'MULTIPLE', title: '<p>二</p>', total: 3, options: [{ option: 'a' }, { option: 'b' }, { option: 'c' }] },
    { id: 'q3', type: 'SUBJECTIVE', title: '<p>三</p>', total: 5 },
    { id: 'q4', type: 'SINGLE', title: '<p>四</p>', total: 2, options: [{ option: 'a' }, { option: 'b' }] },
  ];
}

export class ModelExamServer {
  questions: ExamQuestion[];
  /** fields of the questions answer (`duration`, `answering`, `title`) */
  task: Record<string, unknown> = { id: 'T1', title: '期末考试', duration: 600, answering: false };
  /** fields of the working attempt (`duration`, `remaining`, `accessTime`) */
  attempt: Record<string, unknown> = { id: SOLUTION, status: 'STARTED', duration: 600, remaining: 0 };
  basis: Record<string, unknown> = { id: 'T1', program: false };
  posted: Posted[] = [];
  submitted = 0;
  private pending = { answer: 0, submit: 0 };
  /** the next answers of each call, first first; nothing scripted: success */
  troubles: Partial<Record<Call, Trouble[]>> = {};
  private held: Array<() => void> = [];

  constructor(kit: MemoryPlatform, questions: ExamQuestion[] = sampleQuestions()) {
    this.questions = deepCopy(questions);
    kit.http.handler = (request) => this.handle(request);
  }

  /** what the server holds of one question: its selections or reply */
  answerOf(id: string): unknown {
    const q = this.questions.find((x) => x.id === id);
    if (!q) return undefined;
    return q.type === 'SINGLE' || q.type === 'MULTIPLE' ? [...(q.selections ?? [])] : (q.reply ?? '');
  }

  answers(): Record<string, unknown> {
    return Object.fromEntries(this.questions.map((q) => [String(q.id), this.answerOf(String(q.id))]));
  }

  script(call: Call, ...troubles: Trouble[]): void {
    (this.troubles[call] ??= []).push(...troubles);
  }

  /** lets the held requests answer */
  release(): void {
    this.held.splice(0).forEach((go) => go());
  }

  calls(call: Call): Posted[] {
    return this.posted.filter((p) => p.call === call);
  }

  private async handle(request: HttpRequest): Promise<HttpAnswer> {
    const path = endpointOf(request);
    const call = this.callOf(request.method ?? 'GET', path);
    if (!call) return { statusCode: 404, data: { errCode: 404, data: null, message: 'not found' } };
    const body = (request.method === 'GET' ? {} : (request.data as Record<string, any>)) ?? {};
    let trouble: string | undefined = this.troubles[call]?.shift();
    this.posted.push({ call, body: deepCopy(body), keepalive: request.keepalive === true, answers: this.answers(), open: { ...this.pending }, trouble: trouble ?? '' });
    const counted = call === 'answer' || call === 'submit' ? call : null;
    if (counted) this.pending[counted] += 1;
    try {
      if (trouble?.startsWith('hold')) {
        await new Promise<void>((go) => this.held.push(go));
        trouble = trouble.split('+')[1];
      }
      if (trouble === 'drop') throw { errMsg: 'request:fail timeout' };
      if (trouble === 'http500') return { statusCode: 500, data: { errCode: 500, data: null, message: '服务繁忙' } };
      if (trouble === 'refuse') return envelope(null, 7, '答案未保存');
      return this.answer(call, body);
    } finally {
      if (counted) this.pending[counted] -= 1;
    }
  }

  private callOf(method: string, path: string): Call | null {
    if (method === 'GET' && /^\/exam\/exams\/tasks\/[^/]+\/basis$/.test(path)) return 'basis';
    if (method === 'POST' && /^\/exam\/exams\/tasks\/[^/]+\/start$/.test(path)) return 'start';
    if (method === 'GET' && /^\/exam\/exams\/tasks\/[^/]+\/questions$/.test(path)) return 'questions';
    if (method === 'POST' && path === '/exam/exams/tasks/answer') return 'answer';
    if (method === 'POST' && path === '/exam/exams/tasks/mark') return 'mark';
    if (method === 'POST' && path === '/exam/exams/tasks/submit') return 'submit';
    if (method === 'GET' && path === '/exam/exams/tasks/solution/own') return 'own';
    return null;
  }

  private answer(call: Call, body: Record<string, any>): HttpAnswer {
    switch (call) {
      case 'basis':
        return envelope(this.basis);
      case 'start':
        return envelope({ id: this.attempt.id });
      case 'questions':
        return envelope({ ...this.task, solutions: [{ ...this.attempt, questions: deepCopy(this.questions) }] });
      case 'answer': {
        const q = this.questions.find((x) => x.id === body.answer?.question);
        if (!q || this.submitted) return envelope(null, 3, '答案未保存');
        if ('selections' in body.answer) q.selections = [...body.answer.selections];
        if ('reply' in body.answer) q.reply = body.answer.reply;
        return envelope(null);
      }
      case 'mark': {
        const q = this.questions.find((x) => x.id === body.questionId);
        if (q) q.mark = body.marked;
        return envelope(null);
      }
      case 'submit':
        this.submitted += 1;
        this.attempt.status = 'SUBMITTED';
        return envelope(null);
      case 'own':
        return envelope({ examId: 'E1', solutions: [{ id: this.attempt.id, status: this.attempt.status }] });
    }
  }
}

function envelope(data: unknown, errCode = 0, message = ''): HttpAnswer {
  return { statusCode: 200, data: { errCode, data, message } };
}
