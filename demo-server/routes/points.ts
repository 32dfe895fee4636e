// Points status by channel, the daily sign-in and the points records.
import type { FastifyInstance } from 'fastify';
import { defaultStats, type SampleData } from '../data';
import { fail, ok, paginate, readPageQuery } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';

/**
 * Works out sign-in points from the calendar and from a set of signed days kept for each learner.
 * The sign-in route adds today to that set and raises the learner's stats; the status route reads
 * the same set through daily, which uses pointsOf for each day and keepSignDay for the current
 * run. Both sides write days with dayText, so the texts have to match exactly. The other channels
 * and the records are fixed samples.
 */
const SIGN_POINTS = 5;
/**
 * Checks the shape only. The fixed width with leading zeros is what lets days be compared as plain
 * text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const RECORDS = 25;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Builds local midnight from the parts, because new Date on such a text would read it as UTC and
 * could land on the day before.
 */
const parseDay = (s: string) => {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/**
 * The Date constructor carries over month and year ends, and stepping by calendar day stays right
 * when a clock change makes a day longer or shorter than 24 hours.
 */
const nextDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);

// sign-ins made since the last reset (a reset builds new sample data, so they go with it)
const signIns = new WeakMap<SampleData, Map<string, Set<string>>>();
/**
 * Returns the stored set itself, holding every day signed since the reset and not just today, so
 * what the caller adds to it is kept.
 */
function signedToday(data: SampleData, userId: string): Set<string> {
  let byUser = signIns.get(data);
  if (!byUser) signIns.set(data, (byUser = new Map()));
  let days = byUser.get(userId);
  if (!days) byUser.set(userId, (days = new Set()));
  return days;
}

/** The sample learner signed in on past days except every third one; today only after a sign-in. */
function pointsOf(day: Date, today: string, signed: Set<string>): number {
  const text = dayText(day);
  if (text === today) return signed.has(text) ? SIGN_POINTS : 0;
  if (text > today) return 0;
  return day.getDate() % 3 === 0 ? 0 : SIGN_POINTS;
}

function keepSignDay(today: Date, signed: Set<string>): number {
  // A day not yet signed does not break the run: counting then starts from yesterday. On the 11th
  // the run is 1 before the sign-in (the 10th) and 2 after it, as the 9th earns nothing.
  let day = signed.has(dayText(today)) ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  let count = 0;
  // Days divisible by three end a run within a few steps; 400 is just an upper bound for the loop.
  while (pointsOf(day, dayText(today), signed) > 0 && count < 400) {
    count += 1;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  }
  return count;
}

function daily(start: string, end: string, signed: Set<string>) {
  const now = new Date();
  const today = dayText(now);
  const signIntegral: Array<{ date: string; integral: number }> = [];
  // Both ends of the range are included. A longer range is cut to its first 62 days, which bounds
  // the size of the answer.
  for (let d = parseDay(start); dayText(d) <= end && signIntegral.length < 62; d = nextDay(d)) {
    signIntegral.push({ date: dayText(d), integral: pointsOf(d, today, signed) });
  }
  // The integral of SIGN is what today earned, whatever range was asked for; only signIntegral
  // follows the range.
  return [
    { channel: 'SIGN', integral: signed.has(today) ? SIGN_POINTS : 0, total: SIGN_POINTS, keepSignDay: keepSignDay(now, signed), signIntegral, generalRule: [{ integral: SIGN_POINTS }] },
    { channel: 'LEARN_COURSE', integral: 3, total: 18, generalRule: [{ threshold: 10, integral: 3 }, { threshold: 20, integral: 6 }, { threshold: 30, integral: 9 }] },
    { channel: 'KEEP_LEARN', integral: 0, total: 20, keepLearnDay: 9, generalRule: [{ threshold: 30, integral: 20, circulation: 7 }] },
    { channel: 'NOTE', integral: 2, total: 6, generalRule: [{ threshold: 15, integral: 2, count: 3 }] },
  ];
}

const ACHIEVE = [
  { channel: 'FINISH_COURSE', integral: 10, total: 30, completeCount: 1, generalRule: [{ integral: 10, count: 3 }] },
  { channel: 'FULL_SCORE_EXAM', integral: 30, total: 30, completeCount: 3, generalRule: [{ integral: 10, count: 3 }] },
  { channel: 'CERTIFICATE', integral: 0, total: 0, completeCount: 2, generalRule: [{ integral: 20, count: 0 }] },
  { channel: 'LEGACY_CHANNEL', integral: 5, total: 5, completeCount: 9, generalRule: [{ integral: 5, count: 1 }] },
];
const NOVICE = [
  { channel: 'PROFESSION', integral: 100, total: 100, generalRule: [{ integral: 100 }] },
  { channel: 'SEARCH_COURSE', integral: 0, total: 10, generalRule: [{ integral: 10 }] },
  { channel: 'LEGACY_CHANNEL', integral: 1, total: 1, generalRule: [{ integral: 1 }] },
];

/**
 * Built once at load, so a sign-in adds no record. The kinds repeat every four entries, and the
 * day falls by one each time: index 3 is 2026-12-25 03:30:00 with 10 points and a course
 * description.
 */
const records = Array.from({ length: RECORDS }, (_, i) => ({
  channelDesc: ['每日签到', '学习视频时长', '记录笔记', '学完一门Tavlo课程'][i % 4],
  createTime: `2026-12-${pad(28 - (i % 28))} 0${i % 10}:30:00`,
  integral: [5, 3, 2, 10][i % 4],
  description: i % 4 === 3 ? '课程：新员工入职指南' : '',
}));

export function pointsRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get('/report/report/integrals/user/status', async (request) => {
    const q = queryOf(request);
    const type = text(q.type);
    const signed = signedToday(state.data, learner(request).id);
    if (type === 'DAILY') {
      const start = text(q.startDate);
      const end = text(q.endDate);
      // Equal dates pass and give a single day.
      if (!DAY.test(start) || !DAY.test(end) || start > end) return fail(1, '日期范围不正确');
      return ok(daily(start, end, signed));
    }
    if (type === 'ACHIEVE') return ok(ACHIEVE);
    if (type === 'NOVICE') return ok(NOVICE);
    return fail(1, '未知的积分类型');
  });

  // a second sign-in of the same day changes nothing
  app.post('/report/report/integrals/sign', async (request) => {
    const id = learner(request).id;
    const signed = signedToday(state.data, id);
    const today = dayText(new Date());
    // This check keeps the stats from rising twice. Nothing is awaited between it and the
    // additions, so two requests cannot both get past it for the same day.
    if (!signed.has(today)) {
      signed.add(today);
      // A learner without stats gets the defaults first, and they are stored so that the additions
      // last.
      const stats = (state.data.stats[id] ??= defaultStats());
      stats.sign = true;
      stats.today += SIGN_POINTS;
      stats.total += SIGN_POINTS;
    }
    return ok(null);
  });

  app.get('/report/report/integrals/user', async (request) => ok(paginate(records, readPageQuery(queryOf(request), 20))));
}
