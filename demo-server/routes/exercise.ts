// Exercise sets practised with every answer judged at once: the questions of a
// set and the answer of one question.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf, learner, text, type Context } from '../context';
import type { ExerciseAnswer, State } from '../state';

type QuestionType = 'SINGLE' | 'MULTIPLE' | 'SUBJECTIVE' | 'PROGRAM';

/**
 * An option is identified by its position, which is what `correct` and a learner's `selections`
 * both refer to. Written and program questions leave both lists empty.
 */
export interface SampleQuestion {
  id: string;
  type: QuestionType;
  title: string;
  options: string[];
  /** indexes of the correct options (choice questions) */
  correct: number[];
  /**
   * May be empty. It is sent even then once the question is answered, so an answered question
   * still has the key.
   */
  analysis: string;
  mark: boolean;
}

/**
 * The two ids aren't interchangeable: questions are fetched by `taskId`, while answers are sent
 * and stored under `paperId`.
 */
export interface SampleExercise {
  /** the task id of the page route */
  taskId: string;
  /** the paper's own id, which answers name as `exerciseId` */
  paperId: string;
  title: string;
  questions: SampleQuestion[];
  /** what every learner has answered before the first visit */
  answered: Record<string, ExerciseAnswer>;
}

/**
 * Shared by the choice questions of all the sets, so changing this array would change them all.
 */
const OPTIONS = ['<p>先确认目标用户</p>', '<p>直接开发完整功能</p>', '<p>用数据验证假设</p>', '<p>只听取领导意见</p>'];

/** 40 questions: the four types, analyses left empty on every third, questions 10 and 20 marked */
function productDrill(): SampleExercise {
  const typeOf = (n: number): QuestionType => (n === 2 || n === 7 || n === 15 ? 'MULTIPLE' : n === 3 || n === 6 ? 'SUBJECTIVE' : n === 8 ? 'PROGRAM' : 'SINGLE');
  // Numbers run from 1, so ids run from 810001 to 810040. A single choice is correct at option 0
  // when n % 4 is 1 and at option 2 otherwise: question 5 has 0, question 4 has 2.
  const questions = Array.from({ length: 40 }, (_, i): SampleQuestion => {
    const n = i + 1;
    const type = typeOf(n);
    const choice = type === 'SINGLE' || type === 'MULTIPLE';
    return {
      id: String(810000 + n),
      type,
      title: `<p>第${n}题：${choice ? '关于产品决策，下列说法正确的是？' : type === 'PROGRAM' ? '写一个函数，返回数组中的最大值。' : '简述你对用户调研的理解。'}</p>`,
      options: choice ? OPTIONS : [],
      correct: type === 'MULTIPLE' ? [0, 2] : type === 'SINGLE' ? [n % 4 === 1 ? 0 : 2] : [],
      analysis: n % 3 === 0 ? '' : `<p>第${n}题解析：好的决策从用户与数据出发。</p>`,
      mark: n === 10 || n === 20,
    };
  });
  // The given results must agree with `judge`, which isn't run on them. Question 1 has 0 correct,
  // so `[0]` is right; question 2 has 0 and 2, so `[0]` is partly right.
  return {
    taskId: '80001',
    paperId: '81001',
    title: '产品知识每日一练',
    questions,
    answered: {
      '810001': { selections: [0], result: 'RIGHT' },
      '810002': { selections: [0], result: 'PART' },
      '810003': { reply: '先了解用户的真实问题。' },
    },
  };
}

/** 8 questions, every one answered already */
function finishedDrill(): SampleExercise {
  const questions = Array.from({ length: 8 }, (_, i): SampleQuestion => {
    const n = i + 1;
    const type: QuestionType = n === 4 ? 'SUBJECTIVE' : n === 5 ? 'MULTIPLE' : 'SINGLE';
    return { id: String(820000 + n), type, title: `<p>复习题${n}</p>`, options: type === 'SUBJECTIVE' ? [] : OPTIONS, correct: type === 'MULTIPLE' ? [0, 2] : type === 'SINGLE' ? [2] : [], analysis: `<p>复习题${n}解析</p>`, mark: false };
  });
  const answered: Record<string, ExerciseAnswer> = {};
  // Answers are derived from the questions, so they stay right if the correct options change.
  // Spreading gives each answer its own array instead of sharing the question's.
  for (const q of questions) answered[q.id] = q.type === 'SUBJECTIVE' ? { reply: '已作答' } : { selections: [...q.correct], result: 'RIGHT' };
  return { taskId: '80002', paperId: '81002', title: '已完成的复习题', questions, answered };
}

/** 2,000 generated questions, for measuring a long paper */
function longDrill(): SampleExercise {
  // Every tenth question has several correct options; for the rest the correct one is n % 4, so
  // question 7 has option 3. Marks fall on multiples of 97, 20 in all.
  const questions = Array.from({ length: 2000 }, (_, i): SampleQuestion => {
    const n = i + 1;
    const type: QuestionType = n % 10 === 0 ? 'MULTIPLE' : 'SINGLE';
    return { id: String(8300000 + n), type, title: `<p>题库第${n}题</p>`, options: OPTIONS, correct: type === 'MULTIPLE' ? [0, 2] : [n % 4], analysis: `<p>题库第${n}题解析</p>`, mark: n % 97 === 0 };
  });
  return { taskId: '80003', paperId: '81003', title: '两千题题库', questions, answered: {} };
}

/**
 * Built once when the module loads and shared by all learners. Treat the sets as read-only: what
 * learners answer is kept in `state`.
 */
export const EXERCISES: SampleExercise[] = [productDrill(), finishedDrill(), longDrill()];

/**
 * Creates the learner's answers on first use and returns the stored object itself, so the answer
 * route saves by writing into it.
 */
export function answersOf(state: State, userId: string, exercise: SampleExercise): Record<string, ExerciseAnswer> {
  const mine = (state.exerciseAnswers[userId] ??= {});
  // The clone is needed because the starting answers are shared: without it, one learner's answer
  // would show up for everyone who opens the set later.
  return (mine[exercise.paperId] ??= structuredClone(exercise.answered));
}

const isChoice = (q: SampleQuestion) => q.type === 'SINGLE' || q.type === 'MULTIPLE';

/** exact: right; only correct options but not all of them: partly; any wrong one, or none: wrong */
export function judge(question: SampleQuestion, selections: number[]): 'RIGHT' | 'WRONG' | 'PART' {
  // The set removes duplicates, so `[0, 0]` counts as one option and can't pass for two.
  const chosen = new Set(selections);
  if (!chosen.size || [...chosen].some((k) => !question.correct.includes(k))) return 'WRONG';
  // At this point all chosen options are correct and distinct, so equal counts mean none is
  // missing. With 0 and 2 correct, `[2]` is partly right and `[2, 0]` right.
  return chosen.size === question.correct.length ? 'RIGHT' : 'PART';
}

/** the options with `correct` once the question is answered: the reveal is the server's */
function optionsOf(question: SampleQuestion, revealed: boolean) {
  // Before the reveal the `correct` key is left out, not set to false, so the data sent to the
  // page holds no hint.
  return question.options.map((option, k) => (revealed ? { option, correct: question.correct.includes(k) } : { option }));
}

function questionRecord(question: SampleQuestion, answer: ExerciseAnswer | undefined) {
  const record: Record<string, unknown> = { id: question.id, type: question.type, title: question.title, mark: question.mark, options: optionsOf(question, !!answer) };
  // An open question stops here, without analysis; its options were built without `correct` above.
  if (!answer) return record;
  if (answer.selections) record.selections = [...answer.selections];
  // Compared with undefined so that an empty reply still appears as an answer.
  if (answer.reply !== undefined) record.reply = answer.reply;
  if (answer.result) record.result = answer.result;
  record.analysis = question.analysis;
  return record;
}

export function exerciseRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get<{ Params: { id: string } }>('/exam/exercises/tasks/:id/questions', async (request) => {
    const exercise = EXERCISES.find((e) => e.taskId === request.params.id);
    if (!exercise) return fail(404, '刷题任务不存在');
    // The first visit already creates the learner's stored answers, including the ones given in
    // advance.
    const answers = answersOf(state, learner(request).id, exercise);
    return ok({ id: exercise.paperId, title: exercise.title, questionResultVO: exercise.questions.map((q) => questionRecord(q, answers[q.id])) });
  });

  app.post('/exam/exercises/tasks/answer', async (request) => {
    const body = bodyOf(request);
    const exercise = EXERCISES.find((e) => e.paperId === text(body.exerciseId));
    const answer = body.answer && typeof body.answer === 'object' ? (body.answer as Record<string, unknown>) : {};
    // Searched only within the named set, so a question id from another set is refused.
    const question = exercise?.questions.find((q) => q.id === text(answer.question));
    if (!exercise || !question) return fail(1, '题目不存在');
    const answers = answersOf(state, learner(request).id, exercise);
    if (isChoice(question)) {
      const selections = answer.selections;
      // Each index must be a whole number within the question's options. An empty list passes,
      // because `every` holds for it, and `judge` then calls it wrong.
      if (!Array.isArray(selections) || !selections.every((k) => Number.isInteger(k) && k >= 0 && k < question.options.length)) return fail(1, '答案格式错误');
      const result = judge(question, selections as number[]);
      // Replaces any earlier answer to the question. The stored array is a copy, separate from the
      // one in the response.
      answers[question.id] = { selections: [...(selections as number[])], result };
      return ok({ result, analysis: question.analysis, options: optionsOf(question, true), selections: [...(selections as number[])] });
    }
    // Written and program questions need a string, and an empty one is accepted. They are stored
    // without a result, since nothing here judges them.
    if (typeof answer.reply !== 'string') return fail(1, '答案格式错误');
    answers[question.id] = { reply: answer.reply };
    return ok({ reply: answer.reply });
  });
}
