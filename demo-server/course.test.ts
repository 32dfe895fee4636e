// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEFAULT_SN_RECIPE, signVideoRequest } from './sign';
import { call, signIn } from './testing';

/**
 * Both are replaced before each test. The tests count on that: several expect lesson 30002 to
 * start at completedDuration 0, although others move it on.
 */
let app: FastifyInstance;
let token: string;
// The sign-in goes through the instance just built, so the order matters. Without a number signIn
// uses its default learner; tests that need a second learner pass a number of their own.
beforeEach(async () => {
  app = buildServer();
  token = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * One watched stretch in lesson positions. The durationStart/durationEnd pair runs 1000 times
 * finer and starts at 1: seg(5, 20) gives duration 15, durationStart 1 and durationEnd 15001.
 */
const seg = (start: number, end: number) => ({ start, end, speed: 1, durationStart: 1, durationEnd: 1 + (end - start) * 1000, pauseTime: 0, duration: end - start });
/**
 * The body of a video sync. The lesson id is repeated here and in the URL, so a test has to pass
 * the same one twice.
 */
const record = (id: string, fileId: string, data: unknown[]) => ({ id, courseType: 'COURSE_PLATFORM', htime: 0, os: 'android', br: 'app', data, fileId });

/**
 * Reads a course back through the public contents call, so progress is checked as a client would
 * see it. The default for t is evaluated at call time and therefore picks up the token of the
 * running test. An id that is not in the course gives lesson undefined.
 */
async function lessonOf(courseId: string, lessonId: string, t = token) {
  const res = await call(app, 'POST', '/stumb/course/courses/contents', { token: t, body: { contentIds: [{ contentId: courseId, type: 'COURSE_PLATFORM' }] } });
  const course = res.json.data[0];
  // A course's children mix chapters with lessons that stand directly in it. Chapters are replaced
  // by their lessons, so a chapter without lessons vanishes from this list and can be seen only in
  // course.children.
  const lessons = course.children.flatMap((n: any) => (n.dataType === 'CHAPTER' ? n.children : [n]));
  return { course, lesson: lessons.find((l: any) => l.id === lessonId) };
}

describe('learning records', () => {
  it('a posted record shows in posted and moves the lesson on by the watched stretches', async () => {
    const sync = '/stumb/course/learning-records/30002/video/sync';
    // The stretches are 10 and 15 long and share 5 to 10: added up they make 25, but their union 0
    // to 20 makes the 20 expected below.
    const res = await call(app, 'POST', sync, { token, body: record('30002', '81920002', [seg(0, 10), seg(5, 20)]) });
    expect(res.json.errCode).toBe(0);

    // The path is given without "/stumb", the form in which the log keeps it. The body comes back
    // unchanged because the log shortens only long texts and password fields.
    const posted = (await call(app, 'GET', '/__test/posted?path=/course/learning-records/30002/video/sync')).json;
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ method: 'POST', status: 200, body: { id: '30002', fileId: '81920002', br: 'app' } });
    expect(posted[0].body.data).toHaveLength(2);

    // overlapping stretches count once
    expect((await lessonOf('20001', '30002')).lesson).toMatchObject({ completedDuration: 20, playDuration: 20 });

    // Read before the second post, so the check below is on the increase by one and does not
    // depend on how many lessons count as finished at the start.
    const before = (await lessonOf('20001', '30002')).course.finishLessonCount;
    // 18 to 30 overlaps what is already stored, so both posts together cover 0 to 30 without a
    // gap. The result is compared with the lesson's own duration, not with a fixed number.
    await call(app, 'POST', sync, { token, body: record('30002', '81920002', [seg(18, 30)]) });
    const after = await lessonOf('20001', '30002');
    expect(after.lesson.completedDuration).toBe(after.lesson.duration);
    expect(after.course.finishLessonCount).toBe(before + 1);

    // the course opens again at that lesson
    const current = await call(app, 'GET', '/stumb/course/learning-records/current', { token, query: { ids: '20001', type: 'COURSE_PLATFORM' } });
    // toEqual also fails on extra fields. The query asks by course id, while id in the answer is
    // the lesson last posted to.
    expect(current.json.data).toEqual({ courseId: '20001', type: 'COURSE_PLATFORM', id: '30002', fileSource: 'FILE_PLATFORM', fileId: '81920002' });
  });

  // The first case has a well-formed record for a lesson that does not exist; the second names a
  // real lesson but sends a text where the list of stretches belongs.
  it.each([
    ['an unknown lesson', '/stumb/course/learning-records/39999/video/sync', record('39999', '1', [seg(0, 5)])],
    ['a record without segments list', '/stumb/course/learning-records/30002/video/sync', { id: '30002', data: 'x' }],
  ])('%s is answered with a non-zero errCode and changes nothing', async (_name, url, body) => {
    const res = await call(app, 'POST', url, { token, body });
    // A refusal by the API still has HTTP status 200, and the failure shows in errCode alone. A
    // check of the status by itself would miss it.
    expect(res.status).toBe(200);
    expect(res.json.errCode).not.toBe(0);
    expect((await lessonOf('20001', '30002')).lesson.completedDuration).toBe(0);
  });

  it('keeps each learner’s progress apart', async () => {
    await call(app, 'POST', '/stumb/course/learning-records/30002/video/sync', { token, body: record('30002', '81920002', [seg(0, 12)]) });
    const other = await signIn(app, '13800000001');
    // The other learner is read first and must still be at 0 after the 12 stored for the default
    // learner.
    expect((await lessonOf('20001', '30002', other)).lesson.completedDuration).toBe(0);
    expect((await lessonOf('20001', '30002')).lesson.completedDuration).toBe(12);
  });

  // The second entry names an unknown lesson. It is left out without failing the batch, hence
  // stored is 1 for two entries. For the first, htime 14 becomes the position as it stands;
  // reCount 3 does not multiply it.
  it('an offline batch moves each listed lesson to its furthest position', async () => {
    const batch = [
      { lid: '30003', type: 'COURSE_PLATFORM', br: 'app', os: 'ios', htime: 14, cid: '20001', reCount: 3, lastTime: 1 },
      { lid: '39999', type: 'COURSE_PLATFORM', br: 'app', os: 'ios', htime: 5, cid: '', reCount: 1, lastTime: 1 },
    ];
    const res = await call(app, 'POST', '/stumb/course/learning-records/video/sync', { token, body: batch });
    expect(res.json).toMatchObject({ errCode: 0, data: { stored: 1 } });
    expect((await lessonOf('20001', '30003')).lesson).toMatchObject({ completedDuration: 14, playDuration: 14 });
  });
});

describe('opening a course', () => {
  // A course in no plan gives an empty list, not an error. The comparison includes the order of
  // the plans.
  it.each([
    ['20001', []],
    ['20002', ['50001', '50002']],
    ['20003', ['50001']],
  ])('course %s is in the plans %j', async (courseId, plans) => {
    const res = await call(app, 'GET', `/stumb/plan/content/${courseId}/plans`, { token, query: { id: courseId } });
    expect(res.json.data.map((p: { id: string }) => p.id)).toEqual(plans);
  });

  it('gives a plan’s lesson flags as details, or one required flag', async () => {
    const withDetails = await call(app, 'GET', '/stumb/plan/plans/50001/contents/20002/lesson', { token });
    // Plan 50001 names single lessons of the course in details. Plan 50002 below covers the same
    // course as a whole, with required true and details empty.
    expect(withDetails.json.data.details.map((d: { id: string }) => d.id)).toEqual(['30011', '30012', '30014']);
    const whole = await call(app, 'GET', '/stumb/plan/plans/50002/contents/20002/lesson', { token });
    expect(whole.json.data).toEqual({ required: true, details: [] });
    // Course 20001 is in no plan, as the table above shows, so asking for its lessons within plan
    // 50002 is an error and not an empty answer.
    expect((await call(app, 'GET', '/stumb/plan/plans/50002/contents/20001/lesson', { token })).json.errCode).not.toBe(0);
  });

  it('the catalogue holds a chapter without lessons, trial and exam and document lessons', async () => {
    const { course } = await lessonOf('20002', '30011');
    expect(course).toMatchObject({ free: false, lessonCount: 6 });
    const free = (await lessonOf('20001', '30001')).course;
    expect(free.free).toBe(true);
    // Has to look at course.children itself, because the flattened lesson list no longer shows an
    // empty chapter.
    expect(free.children.some((c: any) => c.dataType === 'CHAPTER' && c.children.length === 0)).toBe(true);
    // Gives labels such as "VIDEO/trial" or "EXAM". A node without children is taken as a lesson
    // itself, so this relies on lessons having no children field.
    const kinds = course.children.flatMap((n: any) => (n.children ?? [n])).map((l: any) => `${l.fileType}${l.trial ? '/trial' : ''}`);
    // arrayContaining asks that these four kinds occur; repeats, other kinds and the order do not
    // matter.
    expect(kinds).toEqual(expect.arrayContaining(['VIDEO/trial', 'VIDEO', 'EXAM', 'DOCUMENT']));
  });

  it('a camp course is camp content for its members only, and has its reminder', async () => {
    const noRight = await signIn(app, '13800000002');
    // The answer depends on both the content and the learner: the same learner gets true for 20003
    // and false for 20002, and a different learner gets false for 20003.
    const exist = (id: string, t: string) => call(app, 'GET', '/stumb/camp/front/camps/content/exist', { token: t, query: { id, type: 'COURSE_PLATFORM' } });
    expect((await exist('20003', noRight)).json.data).toBe(true);
    expect((await exist('20002', noRight)).json.data).toBe(false);
    expect((await exist('20003', await signIn(app, '13800000001'))).json.data).toBe(false);
    const reminder = (id: string) => call(app, 'GET', '/stumb/camp/front/camps/reminder', { token, query: { contentId: id, type: 'COURSE_PLATFORM' } });
    expect((await reminder('20003')).json.data.currentTask).toMatchObject({ contentId: '20003', type: 'COURSE_PLATFORM' });
    // A course without a camp task answers with null data, which a caller has to allow for before
    // reading currentTask.
    expect((await reminder('20001')).json.data).toBeNull();
    const attachments = await call(app, 'GET', '/stumb/course/courses/camp/attachments', { token, query: { courseId: '20003' } });
    expect(attachments.json.data[0]).toEqual({ name: '新员工手册', postfix: 'pdf' });
  });
});

describe('favourites, schedule and notes', () => {
  it('a favourite is added, seen and removed with id and type', async () => {
    // Asks the server anew on each call, so the checks see the stored state and not the answer to
    // the add or remove request.
    const info = async () => (await call(app, 'GET', '/stumb/course/favorites/content/info', { token, query: { id: '20001', type: 'COURSE_PLATFORM' } })).json.data.whetherFavority;
    expect(await info()).toBe(false);
    expect((await call(app, 'POST', '/stumb/course/favorites', { token, body: { type: 'COURSE_PLATFORM', contentId: '20001' } })).json.errCode).toBe(0);
    expect(await info()).toBe(true);
    // Adding names the course contentId, removing names it id. The removal carries id and type in
    // both the query and the body.
    await call(app, 'DELETE', '/stumb/course/favorites?id=20001&type=COURSE_PLATFORM', { token, body: { id: '20001', type: 'COURSE_PLATFORM' } });
    expect(await info()).toBe(false);
    expect((await call(app, 'POST', '/stumb/course/favorites', { token, body: { type: 'COURSE_PLATFORM', contentId: '29999' } })).json.errCode).not.toBe(0);
  });

  it('a schedule entry is found by content, and removed by its id', async () => {
    const exist = async () => (await call(app, 'GET', '/stumb/course/curriculums/exist', { token, query: { contentId: '20002', type: 'COURSE_PLATFORM' } })).json.data;
    expect(await exist()).toBeNull();
    const added = await call(app, 'POST', '/stumb/course/curriculums?contentId=20002&type=COURSE_PLATFORM', { token, body: { contentId: '20002', type: 'COURSE_PLATFORM' } });
    const entry = await exist();
    // The add call returns the new entry's own id. Removal below goes by that id, not by the
    // course id, and a second removal of the same entry is an error.
    expect(entry.id).toBe(added.json.data);
    expect((await call(app, 'DELETE', `/stumb/course/curriculums/${entry.id}`, { token })).json.errCode).toBe(0);
    expect(await exist()).toBeNull();
    expect((await call(app, 'DELETE', `/stumb/course/curriculums/${entry.id}`, { token })).json.errCode).not.toBe(0);
  });

  it('notes of a lesson are written, listed with the lesson title, edited and deleted', async () => {
    // The answer groups notes by course, with the notes themselves in each group's lessonList. The
    // token is a parameter so that another learner's list can be read as well.
    const list = async (t = token) =>
      (await call(app, 'GET', '/stumb/course/notes', { token: t, query: { lessonId: '30002', courseId: '20001', type: 'COURSE_PLATFORM', pagination: 'false' } })).json.data.content;
    expect(await list()).toEqual([]);
    // The text holds "&" and "=", which have a meaning in form encoding, and must come back
    // character for character.
    const text = '先听懂 & 再表达 = 少返工';
    const created = await call(app, 'POST', '/stumb/course/notes', { token, body: { id: '30002', courseId: '20001', type: 'COURSE_PLATFORM', playDuration: 7.6, content: `  ${text} ` } });
    expect(created.json.errCode).toBe(0);
    const [group] = await list();
    expect(group).toMatchObject({ id: '20001', title: '高效沟通的七个习惯' });
    // The surrounding blanks sent with the content are gone, and position 7.6 is stored as 7, cut
    // down and not rounded to 8. In each note id is the note's own id and lessonId the lesson's.
    expect(group.lessonList).toEqual([
      { id: created.json.data, lessonId: '30002', title: '1.2 先听懂，再表达', fileType: 'VIDEO', content: text, playDuration: 7, latestTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ]);

    const bid = created.json.data;
    // In this body id is still the lesson and bid the note, which is also the one in the URL.
    await call(app, 'PUT', `/stumb/course/notes/${bid}`, { token, body: { id: '30002', bid, courseId: '20001', type: 'COURSE_PLATFORM', playDuration: 9, content: '改过了' } });
    expect((await list())[0].lessonList[0]).toMatchObject({ content: '改过了', playDuration: 9 });

    const stranger = await signIn(app, '13800000001');
    // The stranger tries before the owner deletes. The owner's success afterwards shows that the
    // refused attempt left the note in place.
    expect((await call(app, 'DELETE', `/stumb/course/notes/${bid}`, { token: stranger })).json.errCode).not.toBe(0);
    expect((await call(app, 'DELETE', `/stumb/course/notes/${bid}`, { token })).json.errCode).toBe(0);
    expect(await list()).toEqual([]);
  });

  // Each row spoils one thing in an otherwise acceptable note. Lesson 30011 exists, but in course
  // 20002, so it is the pairing with 20001 that is refused.
  it.each([
    ['blank content', { id: '30002', courseId: '20001', type: 'COURSE_PLATFORM', playDuration: 1, content: '   ' }],
    ['a lesson of another course', { id: '30011', courseId: '20001', type: 'COURSE_PLATFORM', playDuration: 1, content: 'x' }],
    ['a negative position', { id: '30002', courseId: '20001', type: 'COURSE_PLATFORM', playDuration: -1, content: 'x' }],
  ])('a note with %s is refused', async (_name, body) => {
    expect((await call(app, 'POST', '/stumb/course/notes', { token, body })).json.errCode).not.toBe(0);
  });
});

describe('playing a lesson', () => {
  const info = async (lessonId: string, fileId: string) => {
    // The signature is made over the same id, lessonId and it that the query sends below; changing
    // one side alone would make them disagree. This answer has playerType, videoId and playAuth at
    // the top level, not under data, so the whole JSON is returned.
    const sn = signVideoRequest(DEFAULT_SN_RECIPE, { id: fileId, lessonId, it: 0 });
    return (await call(app, 'GET', '/stumb/file/files/video/info/app', { token, query: { id: fileId, type: 'FILE_PLATFORM', lessonId, htime: '0', it: '0', sn } })).json;
  };
  // Sent without a sign-in token: the play authorisation in the query is what the resolver checks.
  const resolve = (q: Record<string, string>) => call(app, 'GET', '/stream/resolve', { query: q });

  // One vendor leads to a plain MP4 and the other to an HLS playlist. The patterns are tied to the
  // end of the URL, so the host in front may differ.
  it.each([
    ['30001', '81920001', 'ALI', /\/media\/sample\.mp4$/],
    ['30002', '81920002', 'TENCENT', /\/media\/hls\/sample\.m3u8$/],
  ])('lesson %s: the resolver trades the vendor video and play authorisation for the sample stream', async (lessonId, fileId, vendor, url) => {
    const v = await info(lessonId, fileId);
    expect(v.playerType).toBe(vendor);
    const res = await resolve({ playerType: v.playerType, videoId: v.videoId, playAuth: v.playAuth });
    expect(res.status).toBe(200);
    expect(res.json.url).toMatch(url);
  });

  it('refuses a play authorisation that is forged or belongs to another video', async () => {
    const a = await info('30001', '81920001');
    const b = await info('30003', '81920003');
    // Unlike the refusals under "/stumb" that come with status 200, the resolver uses real HTTP
    // statuses: 403 for an altered or foreign authorisation, 404 when the video is not known under
    // that vendor, 400 when the authorisation is left out.
    expect((await resolve({ playerType: 'ALI', videoId: a.videoId, playAuth: a.playAuth.slice(0, -2) + 'xx' })).status).toBe(403);
    expect((await resolve({ playerType: 'ALI', videoId: a.videoId, playAuth: b.playAuth })).status).toBe(403);
    expect((await resolve({ playerType: 'TENCENT', videoId: a.videoId, playAuth: a.playAuth })).status).toBe(404);
    expect((await resolve({ playerType: 'ALI', videoId: a.videoId })).status).toBe(400);
  });

  it('the face check takes a data URL written as a JSON string and answers the scripted results in turn', async () => {
    // The value is encoded twice: the field holds a JSON text with its own quotes inside the JSON
    // body. The bare data URL further down is refused for lacking them.
    const image = JSON.stringify('data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==');
    await call(app, 'POST', '/__test/set', { body: { faceVerify: [false, true] } });
    const verify = async (body: unknown) => (await call(app, 'POST', '/stumb/ems/face/verify', { token, body })).json;
    expect(await verify({ image })).toMatchObject({ errCode: 0, data: false });
    expect(await verify({ image })).toMatchObject({ errCode: 0, data: true });
    // The script holds two results, so this third call goes beyond it and must still answer true.
    expect(await verify({ image })).toMatchObject({ errCode: 0, data: true });
    expect((await verify({ image: 'data:image/jpeg;base64,/9j/4AAQ' })).errCode).not.toBe(0);
    expect((await verify({})).errCode).not.toBe(0);
  });

  it('an exam lesson has no task until the learner becomes a candidate', async () => {
    const status = async () => (await call(app, 'GET', '/stumb/exam/exams/60001/status', { token })).json.data;
    // An id of "0" stands for no task yet; the record is still there, with answering false and no
    // submit time.
    expect(await status()).toMatchObject({ id: '0', answering: false, submitTime: null, answerMode: 'SUBMIT' });
    const joined = await call(app, 'POST', '/stumb/exam/exams/60001/candidates', { token, body: { id: '60001' } });
    expect(joined.json.data).toMatch(/^T\d+$/);
    expect((await status()).id).toBe(joined.json.data);
    // Joining twice gives back the same task, so a repeated request does not start a second one.
    expect((await call(app, 'POST', '/stumb/exam/exams/60001/candidates', { token, body: { id: '60001' } })).json.data).toBe(joined.json.data);
  });

  it('seek settings follow the plan, the company and the switches', async () => {
    const drag = async (url: string) => (await call(app, 'GET', url, { token })).json.data;
    expect(await drag('/stumb/plan/plans/50001/drag')).toBe(false);
    expect(await drag('/stumb/plan/plans/50002/drag')).toBe(true);
    // Plan 50001 starts as false, so the true read afterwards comes from this switch. No reset is
    // needed, since the next test builds its own server.
    await call(app, 'POST', '/__test/set', { body: { planDrag: { '50001': true }, companyDrag: true } });
    expect(await drag('/stumb/plan/plans/50001/drag')).toBe(true);
    expect(await drag('/stumb/user/companies/drag/config')).toBe(true);
  });

  it('the download plugin gets the file address and size with its token, and nothing without', async () => {
    const res = await call(app, 'GET', '/stumb/file/files/video/download/info', { token, query: { fid: '81920001' } });
    expect(res.json.data).toEqual({ fid: '81920001', url: expect.stringMatching(/\/media\/sample\.mp4$/), size: expect.any(Number), title: '1.1 沟通的三个层次' });
    // A missing token is an HTTP 401, while a signed-in request for a file that cannot be
    // downloaded gets its refusal in errCode.
    expect((await call(app, 'GET', '/stumb/file/files/video/download/info', { query: { fid: '81920001' } })).status).toBe(401);
    expect((await call(app, 'GET', '/stumb/file/files/video/download/info', { token, query: { fid: '72010004' } })).json.errCode).not.toBe(0);
  });

  it('the download information is refused to a learner without VIDEO_CACHE, whatever the course', async () => {
    const info = async (t: string, fid: string) => (await call(app, 'GET', '/stumb/file/files/video/download/info', { token: t, query: { fid } })).json;
    expect((await info(token, '81920011')).errCode).toBe(0);
    const noCache = await signIn(app, '13800000001');
    // The 403 here is the errCode inside the JSON, not the HTTP status. The file is one that the
    // default learner can fetch in the test above, so the refusal comes from the learner's rights.
    expect(await info(noCache, '81920001')).toMatchObject({ errCode: 403, data: null, message: '您不是正式付费用户，暂时不能使用缓存功能' });
  });

  it('video lessons name their player type; course 20004 holds ten downloadable lessons, three for another player', async () => {
    const lessons = async (id: string) => {
      const res = await call(app, 'POST', '/stumb/course/courses/contents', { token, body: { contentIds: [{ contentId: id, type: 'COURSE_PLATFORM' }] } });
      return res.json.data[0].children.flatMap((n: any) => (n.dataType === 'CHAPTER' ? n.children : [n]));
    };
    // The fourth lesson has no playerType, and the undefined keeps its place in the list: leaving
    // it out would change the length and fail the comparison.
    expect((await lessons('20001')).map((l: any) => l.playerType)).toEqual(['ALI', 'TENCENT', 'ALI', undefined]);
    const offline = await lessons('20004');
    // Counts just the platform's own video files, so the course may hold other lessons besides
    // these ten.
    expect(offline.filter((l: any) => l.fileType === 'VIDEO' && l.fileSource === 'FILE_PLATFORM')).toHaveLength(10);
    expect(offline.filter((l: any) => l.playerType === 'IJK')).toHaveLength(3);
  });
});

describe('start-up records', () => {
  it('company modules hold "A_" codes and one other', async () => {
    const codes = (await call(app, 'GET', '/stumb/user/companies/front/modules', { token })).json.data.map((m: { code: string }) => m.code);
    expect(codes).toEqual(expect.arrayContaining(['A_C_CENTER', 'A_LEARN']));
    expect(codes.filter((c: string) => !c.startsWith('A_'))).toHaveLength(1);
  });

  it('the chat login signs a bound identity in and lets a signed-in learner bind a new one', async () => {
    // The login is sent without a token, as the chat identity itself is what signs in. openId is
    // derived from unionId, so the bind calls below must use the same "o-" form.
    const login = (unionId: string) => call(app, 'POST', '/stumb/app/wechat/login', { body: { openId: 'o-' + unionId, unionId, nickName: '小雨' } });
    expect((await login('uTavloDemo_bound')).json.data).toMatchObject({ bind: true, token: { access_token: expect.any(String) } });
    // An unknown identity is not an error: bind false with a null token tells the caller that it
    // must be bound first.
    expect((await login('u-new')).json.data).toEqual({ bind: false, token: null });
    const other = await signIn(app, '13800000001');
    expect((await call(app, 'PUT', '/stumb/app/wechat/bind', { token: other, body: { openId: 'o-u-new', unionId: 'u-new', nickName: '子航' } })).json.errCode).toBe(0);
    const again = await login('u-new');
    const me = await call(app, 'GET', '/stumb/user/users/current?s=0', { token: again.json.data.token.access_token });
    // Shows that the token from the chat login belongs to the learner who did the binding, not to
    // the default one.
    expect(me.json.data.id).toBe('1002');
    // The default learner tries to take the identity just bound to someone else, which is refused.
    expect((await call(app, 'PUT', '/stumb/app/wechat/bind', { token, body: { openId: 'o-u-new', unionId: 'u-new', nickName: '' } })).json.errCode).not.toBe(0);
  });
});
