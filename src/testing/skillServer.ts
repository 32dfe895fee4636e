/**
 * A model server for the skill papers' tests, on the memory platform: it deals
 * the questions one at a time, takes answers only for the question it dealt,
 * and logs every request with what it answered, so that tests can check what
 * the server held at each moment. Answers can be held back, and trouble
 * scripted per endpoint: a refusal, HTTP 500 or no answer at all.
 */
import type { HttpRequest } from '@/platform';
import type { HttpAnswer, MemoryPlatform } from '@/platform/memory';
import type { ExamQuestion } from '@/api/records';
import { endpointOf } from './index';

export type SkillKind = 'evaluation' | 'assess';
export type Endpoint = 'start' | 'next' | 'answer' | 'submit' | 'switch';
/** a refusal with the server's message, one without a message, HTTP 500, or no answer */
export type Trouble = 'refuse' | 'refuseBare' | 'http500' | 'drop';

export interface LoggedCall {
  endpoint: Endpoint;
  body: Record<string, unknown>;
  /** the model's answer: "ok", or the trouble it met */
  outcome: 'ok' | 'rejected' | Trouble;
  /** still waiting for its answer */
  pending: boolean;
  /** the request was taken by the model (not troubled, not refused) */
  accepted: boolean;
}

export interface SkillServerOptions {
  questions: ExamQuestion[];
  /** the start answer's seconds left; undefined leaves the field out */
  remaining?: number | null;
  continued?: boolean;
  submitted?: boolean;
  /** more fields of the start answer */
  start?: Record<string, unknown>;
  /** the hand-in answer's data */
  submitData?: Record<string, unknown>;
  /** assessments: the question index the start answer reports */
  current?: number;
  /** trouble scripted from the first request on */
  trouble?: Partial<Record<Endpoint, Trouble[]>>;
  /** a second hand-in is taken too, so that only the page keeps to one */
  repeatSubmit?: boolean;
}

const SOLUTION = 'S1';

export function skillServer(kit: MemoryPlatform, kind: SkillKind, options: SkillServerOptions) {
  const server = {
    options,
    log: [] as LoggedCall[],
    /** ids of the questions whose answers were taken, in order */
    accepted: [] as unknown[],
    /** the answers taken, as posted */
    answers: [] as Record<string, unknown>[],
    /** index of the question dealt last, −1 before the first */
    dealt: -1,
    started: 0,
    handedIn: null as string | null,
    switches: 0,
    /** trouble for the next requests of an endpoint, first first */
    trouble: structuredClone(options.trouble ?? {}) as Partial<Record<Endpoint, Trouble[]>>,
    /** answers wait for release() while set */
    holding: false,
    held: [] as Array<() => void>,
    release(count = Infinity) {
      const run = server.held.splice(0, count);
      run.forEach((go) => go());
    },
    calls(endpoint: Endpoint) {
      return server.log.filter((call) => call.endpoint === endpoint);
    },
  };

  function endpoint(request: HttpRequest): Endpoint | null {
    const path = endpointOf(request);
    if (kind === 'evaluation') {
      if (/^\/exam\/user\/evaluation\/[^/]+\/[^/]+\/start$/.test(path)) return 'start';
      if (path === `/exam/user/evaluation/${SOLUTION}/question/next`) return 'next';
      if (path === `/exam/user/evaluation/${SOLUTION}/question/answer`) return 'answer';
      if (path === `/exam/user/evaluation/${SOLUTION}/submit`) return 'submit';
      if (path === `/exam/user/evaluation/${SOLUTION}/switchScreen`) return 'switch';
      return null;
    }
    const match = /^\/exam\/assess\/users\/(start|next|answer|submit)$/.exec(path);
    return match ? (match[1] as Endpoint) : null;
  }

  const envelope = (data: unknown, errCode = 0, message = ''): HttpAnswer => ({ statusCode: 200, data: { errCode, data, message } });

  function answer(point: Endpoint, body: Record<string, unknown>): HttpAnswer | null {
    const { questions } = options;
    switch (point) {
      case 'start': {
        server.started += 1;
        const data: Record<string, unknown> = {
          submitted: !!options.submitted || server.handedIn !== null,
          continued: !!options.continued || server.started > 1,
          ...(kind === 'evaluation'
            ? { solutionId: SOLUTION, skillName: '沟通能力', questionNum: questions.length }
            : { name: '沟通能力', count: questions.length, current: options.current ?? Math.max(server.accepted.length, 0) }),
          ...options.start,
        };
        if (options.remaining !== undefined) data[kind === 'evaluation' ? 'remainingTime' : 'remaining'] = options.remaining;
        return envelope(data);
      }
      case 'next': {
        if (server.handedIn) return envelope(null, 1, '已交卷');
        const at = server.accepted.length;
        if (at >= questions.length) return envelope({ question: null, last: true });
        server.dealt = at;
        return envelope({ question: structuredClone(questions[at]), last: at === questions.length - 1, number: at + 1 });
      }
      case 'answer': {
        const given = (body.answer ?? {}) as Record<string, unknown>;
        const id = kind === 'evaluation' ? given.questionId : given.question;
        const dealt = questions[server.dealt];
        if (server.handedIn || !dealt || dealt.id !== id) return null;
        if (server.accepted.at(-1) !== id) {
          server.accepted.push(id);
          server.answers.push(given);
        }
        return envelope(null);
      }
      case 'submit': {
        if (server.handedIn && !options.repeatSubmit) return null;
        server.handedIn = kind === 'evaluation' ? String(body.type) : 'SUBMIT';
        return envelope({ multiple: false, allDone: true, status: 'DONE', options: { report: { visible: true, time: 'DONE' } }, ...options.submitData });
      }
      case 'switch':
        server.switches += 1;
        return envelope(null);
    }
  }

  kit.http.handler = (request) => {
    const point = endpoint(request);
    if (!point) return { statusCode: 404, data: { errCode: 404, data: null, message: 'not found' } };
    const body = (typeof request.data === 'object' && request.data ? request.data : {}) as Record<string, unknown>;
    const call: LoggedCall = { endpoint: point, body, outcome: 'ok', pending: true, accepted: false };
    server.log.push(call);
    const reply = (): HttpAnswer | Promise<HttpAnswer> => {
      call.pending = false;
      const trouble = server.trouble[point]?.shift();
      if (trouble) {
        call.outcome = trouble;
        if (trouble === 'refuse') return envelope(null, 1, '服务繁忙');
        if (trouble === 'refuseBare') return envelope(null, 1, '');
        if (trouble === 'http500') return { statusCode: 500, data: { errCode: 500, data: null, message: '' } };
        return Promise.reject({ errMsg: 'request:fail timeout' });
      }
      const answered = answer(point, body);
      if (!answered) {
        call.outcome = 'rejected';
        return envelope(null, 1, '答案无效');
      }
      call.accepted = true;
      return answered;
    };
    if (!server.holding) return reply();
    return new Promise<HttpAnswer>((resolve, reject) => server.held.push(() => Promise.resolve(reply()).then(resolve, reject)));
  };

  return server;
}

export type SkillServer = ReturnType<typeof skillServer>;

export const choice = (id: string, type: 'SINGLE' | 'MULTIPLE' = 'SINGLE', extra: Partial<ExamQuestion> = {}): ExamQuestion => ({
  id,
  type,
  title: `<p>题目${id}</p>`,
  options: [{ option: '<p>甲</p>' }, { option: '<p>乙</p>' }, { option: '<p>丙</p>' }],
  score: 5,
  ...extra,
});
