// The learner's job and interests, and the points shop's signed-in address.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { bodyOf, learner, requestOrigin, text, type Context } from '../context';

/**
 * Offers fixed lists of jobs and interests and checks picks against those same lists. A pick is
 * written to the learner's profile in the state, and the two learner routes read it back from
 * there. Picture addresses are built from the origin of the request, so they work on whatever host
 * and port the server was asked.
 */
const PROFESSIONS = [
  { id: '61001', name: '产品经理' },
  { id: '61002', name: '软件工程师' },
  { id: '61003', name: '销售顾问' },
  { id: '61004', name: '人力资源' },
  { id: '61005', name: '财务会计' },
];

const INTERESTS = [
  { id: '62001', name: '沟通表达' },
  { id: '62002', name: '数据分析' },
  { id: '62003', name: '项目管理' },
  { id: '62004', name: '团队领导' },
  { id: '62005', name: '时间管理' },
  { id: '62006', name: '职场写作' },
  { id: '62007', name: '产品设计' },
  { id: '62099', name: '其他' },
];

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;
  const picture = (origin: string, name: string) => `${origin}/content/profile/${name}.svg`;

  app.get('/course/index/professions', async (request) => {
    const origin = requestOrigin(request);
    return ok(PROFESSIONS.map((p) => ({ ...p, image: picture(origin, 'job') })));
  });

  app.get('/course/index/interests', async (request) => {
    const origin = requestOrigin(request);
    return ok(INTERESTS.map((i) => ({ ...i, activeUrl: picture(origin, 'tag-on'), defaultUrl: picture(origin, 'tag-off') })));
  });

  // Before the first pick there is no job, and the placeholder with id 0 and an empty name takes
  // its place.
  app.get('/course/index/professions/learner', async (request) => ok(state.profile(learner(request).id).job ?? { id: 0, name: '' }));

  app.get('/course/index/interests/learner', async (request) => ok(state.profile(learner(request).id).tags));

  app.post('/course/index/profession/pick', async (request) => {
    const b = bodyOf(request);
    // Anything but a text counts as empty and is refused below. Spaces are kept, as the name is
    // not trimmed.
    const name = typeof b.name === 'string' ? b.name : '';
    if (!name) return fail(1, '职位名称不能为空');
    const listed = PROFESSIONS.find((p) => p.id === text(b.id));
    // An id that is given must be in the list; only an empty one leads to a typed job. For a
    // listed id the list's own name is stored, whatever name was sent, and as a copy, so the
    // profile does not share the constant's object.
    if (text(b.id) && !listed) return fail(1, '职位不存在');
    // a job the learner typed gets an id of its own, as the platform's would
    state.profile(learner(request).id).job = listed ? { ...listed } : { id: state.nextId(), name };
    return ok(null);
  });

  app.post('/course/index/interest/pick', async (request) => {
    const body = request.body;
    if (!Array.isArray(body)) return fail(1, '兴趣应为列表');
    if (body.length > 5) return fail(1, '最多支持选择5个方向');
    // The optional access lets a null entry through to the check below, where it is refused like
    // an unknown id.
    const ids = body.map((tag) => text((tag as Record<string, unknown>)?.id));
    const chosen = INTERESTS.filter((i) => ids.includes(i.id));
    // Each listed interest is found at most once, so a repeated id fails here just as an unknown
    // one does: 62001 sent twice gives one match for two ids.
    if (chosen.length !== ids.length) return fail(1, '兴趣不存在');
    const origin = requestOrigin(request);
    // Replaces the earlier picks, so an empty list clears them. The tags stand in the list's
    // order, not the order sent, and keep the picture addresses of the host that took the pick.
    state.profile(learner(request).id).tags = chosen.map((i) => ({ ...i, activeUrl: picture(origin, 'tag-on'), defaultUrl: picture(origin, 'tag-off') }));
    return ok(null);
  });

  app.get('/integral/mall/login-url', async (request) => {
    learner(request);
    // Eight random bytes give 16 hex digits, new on each call.
    return ok({ url: `${requestOrigin(request)}/shop/?session=${randomBytes(8).toString('hex')}` });
  });
}

/** The stand-in shop page the signed-in address opens. */
export const SHOP_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>积分商城</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #1d2129">
<h1 data-test="demo-shop">积分商城（演示）</h1><p>这里是积分兑换的示例页面。</p>
</body></html>`;
