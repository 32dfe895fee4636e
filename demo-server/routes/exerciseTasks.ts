// Exercise tasks around the paper: the list, a task's basis and the learner's
// own graded hand-ins. Sets with a paper here count their figures from the
// answers the paper stored.
import type { FastifyInstance } from 'fastify';
import { fail, ok, paginate, readPageQuery } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';
import { formatTime, type State } from '../state';
import type { SampleData } from '../data';
import { POINTS_PER_QUESTION, REVIEW_QUESTIONS, practiceSets, type PracticeHandIn, type PracticeSet } from '../exerciseSets';
import { EXERCISES, answersOf } from './exercise';

/**
 * Answers the exercise task list, one task's basis and a learner's graded hand-ins, all from sets
 * that are generated once and then shared by the routes. Each route takes its set from setsOf and
 * passes it to record, which joins the set's own fields with the counts from figuresOf. The
 * hand-in route also expands the stored hand-ins through solution, dating them back from the
 * moment the sets were made, and then overrides part of what record gave. An expired set leaves
 * the list but can still be fetched by its id.
 */
const DAY = 24 * 3_600_000;

// the sets are made anew with each sample data, that is at every reset
const made = new WeakMap<SampleData, { at: number; sets: PracticeSet[] }>();
/**
 * The data object itself is the key, so a replaced object misses the map and gets fresh sets,
 * while the old entry can be collected. The creation time is kept beside the sets so that hand-in
 * times stay the same from one request to the next.
 */
function setsOf(state: State) {
  let entry = made.get(state.data);
  if (!entry) {
    const at = Date.now();
    entry = { at, sets: practiceSets(at) };
    made.set(state.data, entry);
  }
  return entry;
}

/**
 * With slashes a date is read as local time; a date-only value with dashes would be read as UTC.
 */
const timeOf = (value: string) => new Date(value.replace(/-/g, '/')).getTime();
/**
 * A set whose end equals the present moment has expired. An unreadable end gives NaN, the
 * comparison is false, and the set stays open.
 */
const expired = (set: PracticeSet) => Date.now() >= timeOf(set.endTime);

function figuresOf(state: State, userId: string, set: PracticeSet) {
  // A paper id that matches no exercise is treated like no paper: the set's own figures answer, or
  // zeros when it has none.
  const exercise = set.paper ? EXERCISES.find((e) => e.taskId === set.paper) : undefined;
  if (!exercise) return set.figures ?? { questionCount: 0, answeredQuestionCount: 0, rightAnswerCount: 0, wrongQuestionCount: 0, accuracyRate: 0 };
  const answers = Object.values(answersOf(state, userId, exercise));
  const right = answers.filter((a) => a.result === 'RIGHT').length;
  // A partly right answer counts as wrong. A result outside these three still counts as answered,
  // so right plus wrong can be less than the answered count.
  const wrong = answers.filter((a) => a.result === 'WRONG' || a.result === 'PART').length;
  // Accuracy is measured over the answered questions, not the whole paper: 2 right of 3 answered
  // gives 67 even if the paper has 10. With no answers it is 0, which avoids dividing by zero.
  return {
    questionCount: exercise.questions.length,
    answeredQuestionCount: answers.length,
    rightAnswerCount: right,
    wrongQuestionCount: wrong,
    accuracyRate: answers.length ? Math.round((right * 100) / answers.length) : 0,
  };
}

function record(state: State, userId: string, set: PracticeSet) {
  // The figures come first because the status depends on them: one answer or one hand-in is enough
  // for STARTED.
  const figures = figuresOf(state, userId, set);
  return {
    id: set.id,
    title: set.title,
    description: set.description,
    thumbnail: set.thumbnail,
    device: set.device ?? 'ALL',
    status: figures.answeredQuestionCount > 0 || set.handIns.length > 0 ? 'STARTED' : 'PUBLISHED',
    publishTime: set.publishTime,
    startTime: set.startTime,
    endTime: set.endTime,
    remove: set.remove === true,
    retryCount: set.retryCount,
    submitCount: set.handIns.length,
    ...figures,
  };
}

function solution(handIn: PracticeHandIn, resetAt: number) {
  // The extra hour keeps a hand-in of 0 days ago in the past; one of 2 days ago lies 49 hours
  // before the reset. The access time then goes back by the seconds the attempt took.
  const submitted = resetAt - handIn.daysAgo * DAY - 3_600_000;
  // The score counts the entries of right, while the questions below test membership, so right
  // must hold each zero-based question index once for the two to agree.
  const score = handIn.right.length * POINTS_PER_QUESTION;
  return {
    id: handIn.id,
    status: 'SUBMITTED',
    accessTime: formatTime(submitted - handIn.took * 1000),
    submitTime: formatTime(submitted),
    score,
    passed: score >= 30,
    scoring: false,
    questions: REVIEW_QUESTIONS.map((q, i) => {
      // The wrong pick wraps round: with four options and the correct one at index 3, (3 + 1) % 4
      // picks index 0.
      const right = handIn.right.includes(i);
      // a wrong answer picked the option after the correct one
      const picked = right ? q.correct : (q.correct + 1) % q.options.length;
      return {
        id: `${handIn.id}-${q.id}`,
        type: 'SINGLE',
        title: q.title,
        total: POINTS_PER_QUESTION,
        options: q.options.map((option, k) => ({ option: `<p>${option}</p>`, correct: k === q.correct })),
        selections: [picked],
        result: right ? 'RIGHT' : 'WRONG',
        score: right ? POINTS_PER_QUESTION : 0,
        assessments: [],
        analysis: q.analysis,
        mark: false,
      };
    }),
  };
}

export function exerciseTaskRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  // the sets still open, whatever `status` asks; an empty page past the end
  app.get('/exam/exercises/tasks', async (request) => {
    const userId = learner(request).id;
    // Expired sets are dropped before paging, so they take no place on a page.
    const rows = setsOf(state).sets.filter((s) => !expired(s)).map((s) => record(state, userId, s));
    return ok(paginate(rows, readPageQuery(queryOf(request))));
  });

  app.get<{ Params: { id: string } }>('/exam/exercises/tasks/:id/basis', async (request) => {
    const set = setsOf(state).sets.find((s) => s.id === request.params.id);
    return set ? ok(record(state, learner(request).id, set)) : fail(404, '刷题任务不存在');
  });

  // the server's path holds an empty segment after "tasks"; it is registered as it stands
  app.get('/exam/exercises/tasks//solution/own', async (request) => {
    const q = queryOf(request);
    // Both values must come from the same entry, since the hand-in times are counted back from
    // this moment.
    const { at, sets } = setsOf(state);
    const set = sets.find((s) => s.id === text(q.taskId));
    if (!set) return fail(404, '刷题任务不存在');
    const solutionId = text(q.solutionId);
    // An empty solution id keeps all hand-ins; an id that matches none leaves an empty list, not a
    // failure.
    const solutions = set.handIns.filter((h) => !solutionId || h.id === solutionId).map((h) => solution(h, at));
    const scores = solutions.map((s) => s.score);
    // The record is spread first so that the status below replaces its STARTED or PUBLISHED. The
    // score is the best of the listed solutions, and the 0 in Math.max prevents -Infinity when
    // there are none; passed follows the first listed solution.
    return ok({
      ...record(state, learner(request).id, set),
      examId: set.examId,
      hideScore: set.hideScore === true,
      hidePassed: set.hidePassed === true,
      total: REVIEW_QUESTIONS.length * POINTS_PER_QUESTION,
      count: REVIEW_QUESTIONS.length,
      answerMode: 'SUBMIT',
      status: expired(set) ? 'DONE' : 'PUBLISHED',
      score: Math.max(0, ...scores),
      passed: solutions[0]?.passed ?? false,
      solutions,
    });
  });
}
