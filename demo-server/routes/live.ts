// The live list, its counts and the room link. The classes are the learner's
// sample lives (see study.ts, which also answers the reservation).
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { fail, ok } from '../envelope';
import { learner, queryOf, text, type Context } from '../context';
import { formatTime } from '../state';
import { sampleLives } from './study';
import { livePastRoutes } from './livePast';

const UNDONE = new Set(['UN_START', 'IN_PROGRESS']);

/** the open camp's live tasks, known to the detail page in camp mode */
const CAMP_LIVES = [
  { id: '85001', title: '导师直播答疑', status: 'UN_START', startTime: '2027-01-15 19:00:00', courseId: '', courseType: '' },
  { id: '85002', title: '开营仪式回放', status: 'PLAYBACK', startTime: '2027-01-04 09:00:00', courseId: '20003', courseType: '' },
].map((l) => ({ ...l, cover: `${ORIGIN}/content/course/20003.png`, lectureName: '宋老师', reserve: false, channelId: `ch-${l.id}` }));

/** the stand-in for a live service's room page, framed by the app */
export const LIVE_ROOM_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>直播间</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #1d2129">
<h1 data-test="demo-live-room">直播间（演示）</h1><p>这里是直播服务的示例页面。</p>
</body></html>`;

export function liveRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;
  livePastRoutes(app, ctx);
  const lives = (me: string) => sampleLives(Date.now(), state.liveReservations(me));

  app.get('/live/live/front/lives', async (request) => {
    const q = queryOf(request);
    const status = text(q.status);
    const rows = lives(learner(request).id).filter((l) => (status === 'DONE' ? !UNDONE.has(l.status) : status === 'UNDONE' ? UNDONE.has(l.status) : true));
    const size = Math.max(1, Number(q.size ?? 10) || 10);
    const at = Math.max(0, Number(q.page ?? 0) || 0);
    return ok({ content: rows.slice(at * size, at * size + size), total: rows.length });
  });

  app.get('/live/live/front/lives/count', async (request) => {
    const rows = lives(learner(request).id);
    const undone = rows.filter((l) => UNDONE.has(l.status)).length;
    return ok({ undone, done: rows.length - undone });
  });

  // answered without a token: the detail page opens before sign-in
  app.get<{ Params: { id: string } }>('/live/live/:id/front/detail', { config: { public: true } }, async (request) => {
    const live = [...lives(request.user?.id ?? ''), ...CAMP_LIVES].find((l) => l.id === request.params.id);
    if (!live) return fail(1, '直播不存在');
    const end = new Date(live.startTime.replace(/-/g, '/')).getTime() + 3_600_000;
    return ok({
      ...live,
      endTime: formatTime(end),
      liveDesc: `${live.title}：一小时的线上分享与答疑。`,
      detail: `<p>本场直播由<strong>${live.lectureName}</strong>主讲。</p><script>document.title = 'ran'</script><img src="x" alt="" onerror="document.title = 'ran'">`,
      lectureDesc: '十年企业培训经验。',
      avatar: `${ORIGIN}/content/lecturer/song.svg`,
      // the picture's address holds a query already: the poster adds the time after "&"
      weChat: `${ORIGIN}/content/live/group-qr.png?v=1`,
      reserveCount: 26,
    });
  });

  // the viewing time that completes a camp's live task
  app.get<{ Params: { campId: string; liveId: string } }>('/camp/public/front/camps/:campId/lives/:liveId/info', async (request) => {
    if (!CAMP_LIVES.some((l) => l.id === request.params.liveId)) return fail(1, '直播不存在');
    return ok({ duration: 2700 });
  });

  app.get<{ Params: { id: string } }>('/live/live/link/:id', async (request) => {
    const live = lives(learner(request).id).find((l) => l.channelId === request.params.id);
    if (!live) return fail(1, '直播间不存在');
    if (live.status !== 'IN_PROGRESS') return fail(1, '直播未开始');
    return ok({ linkUrl: `${ORIGIN}/live-room?channel=${encodeURIComponent(live.channelId)}` });
  });
}
