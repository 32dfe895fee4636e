// What the course player asks for around a lesson: video information, seek
// settings, face check, exam status and the download plugin's information.
import type { FastifyInstance } from 'fastify';
import { ORIGIN, SAMPLE_HLS_FILE, SAMPLE_VIDEO_FILE, SAMPLE_VIDEO_KB } from '../data';
import { fail, ok } from '../envelope';
import { bodyOf, learner, queryOf, text, type Context } from '../context';
import { checkVideoSignature } from '../sign';
import type { UserInfo, VideoInfo } from '../types';

/** A right without a permission list grants every permission. */
function granted(user: UserInfo, code: string): boolean {
  return (user.rights ?? []).some((right) => !right.permissions?.length || right.permissions.includes(code));
}

const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+=*$/i;

export function playerRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  // fields at the top level, no envelope (error answers keep the envelope's fields)
  app.get('/file/files/video/info/app', async (request, reply) => {
    const q = queryOf(request);
    const id = text(q.id);
    const lessonId = text(q.lessonId);
    const it = text(q.it);
    if (!id || !lessonId) return reply.code(400).send(fail(400, '缺少参数 id 或 lessonId'));
    if (!checkVideoSignature(ctx.recipe, { id, lessonId, it }, q.sn)) return reply.code(400).send(fail(400, '请求签名校验失败'));
    const found = state.lesson(lessonId);
    const source = state.data.videos.find((v) => v.lessonId === lessonId);
    if (!found || found.lesson.fileId !== id || !source) return reply.code(404).send(fail(404, '视频不存在'));
    const answer: VideoInfo = {
      face: source.face,
      player: source.playerType,
      playerType: source.playerType,
      videoId: source.videoId,
      playAuth: ctx.playAuth.issue(source.playerType, source.videoId),
      appId: source.appId,
      dispatch: [
        { url: `${ORIGIN}/media/${SAMPLE_VIDEO_FILE}`, name: 'hd' },
        { url: `${ORIGIN}/media/${SAMPLE_HLS_FILE}`, name: 'sd' },
      ],
      secret: '',
    };
    return { ...answer, ...state.switches.videoInfo[lessonId] };
  });

  app.get<{ Params: { id: string } }>('/plan/plans/:id/drag', async (request) => {
    const drag = state.planDrag(request.params.id);
    if (drag === null) return fail(1, '培训计划不存在');
    return ok(drag);
  });

  app.get('/user/companies/drag/config', async () => ok(state.switches.companyDrag));

  app.post('/ems/face/verify', async (request) => {
    const image = bodyOf(request).image;
    // the snapshot travels as a data URL written as a JSON string
    let dataUrl: unknown = null;
    if (typeof image === 'string') {
      try {
        dataUrl = JSON.parse(image);
      } catch {
        dataUrl = null;
      }
    }
    if (typeof dataUrl !== 'string' || !DATA_URL.test(dataUrl)) return fail(1, '图片数据无效');
    const recognised = state.nextFaceAnswer();
    return ok(recognised, recognised ? '认证成功' : '未能识别到本人，请正对镜头');
  });

  app.get<{ Params: { fileId: string } }>('/exam/exams/:fileId/status', async (request) => {
    const status = state.examStatus(learner(request).id, request.params.fileId);
    if (!status) return fail(1, '考试不存在');
    return ok(status);
  });

  app.post<{ Params: { fileId: string } }>('/exam/exams/:fileId/candidates', async (request) => {
    const taskId = state.joinExam(learner(request).id, request.params.fileId);
    if (!taskId) return fail(1, '考试不存在');
    return ok(taskId);
  });

  // the browser download plugin's own request: where the file is and how big. The app's rights
  // checks are a courtesy: the server itself refuses a learner who may not download this video
  app.get('/file/files/video/download/info', async (request) => {
    const q = queryOf(request);
    const fid = text(q.fid) || text(q.id);
    if (!fid) return fail(1, '缺少文件 id');
    const found = state.lessonByFileId(fid);
    if (!found || found.lesson.fileType !== 'VIDEO' || found.lesson.fileSource !== 'FILE_PLATFORM') return fail(1, '文件不存在或不可下载');
    const me = learner(request);
    if (!granted(me, 'VIDEO_CACHE')) return fail(403, '您不是正式付费用户，暂时不能使用缓存功能');
    if (!found.course.free && !granted(me, 'FORMAL_VIDEO')) return fail(403, '购买后可以缓存');
    return ok({ fid, url: `${ORIGIN}/media/${SAMPLE_VIDEO_FILE}`, size: SAMPLE_VIDEO_KB, title: found.lesson.title });
  });
}
