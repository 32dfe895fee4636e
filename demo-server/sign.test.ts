// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { DEFAULT_SN_RECIPE, fileIdLetters, parseSnRecipe, signVideoRequest, snText } from './sign';
import { call, signIn } from './testing';

// digests taken with md5sum of the hand-built texts
const LESSON = { id: '81920013', lessonId: '30013', it: 0 };

describe('the sn recipe', () => {
  it('builds the text in the recipe order from the file id, lesson id, trial flag and letters', () => {
    // 8→b 1→m 9→n 2→z 0→q 0→q 1→m 3→r
    expect(fileIdLetters('81920013', 'qmzrtxkwbn')).toBe('bmnzqqmr');
    // Joined without separators: lesson id 30013, letters bmnzqqmr, file id 81920013, trial flag
    // 0.
    expect(snText(DEFAULT_SN_RECIPE, LESSON)).toBe('30013bmnzqqmr819200130');
    expect(signVideoRequest(DEFAULT_SN_RECIPE, LESSON)).toBe('1b9ae53159435c39fe85acfbcb8c7c7a');
    // Another order with the trial flag set; the signed text is 81920013130013bmnzqqmr.
    expect(signVideoRequest('fid.it.lid.abc:qmzrtxkwbn', { ...LESSON, it: 1 })).toBe('c9f317443ce8be891d1d1ad2d482ae28');
  });

  it('leaves non-digits of a file id out of the letters but keeps them in the id', () => {
    // The digits 9, 8, 1, 9, 2, 0, 0, 1, 3 give nbmnzqqmr. The empty lesson id and flag add
    // nothing to the text.
    expect(snText('abc.fid.lid.it:qmzrtxkwbn', { id: 'A9-81920013', lessonId: '', it: '' })).toBe('nbmnzqqmrA9-81920013');
  });

  // The reasons follow the order of checks in parseSnRecipe: overall shape, unknown parts, then
  // the count. A table of nine letters or with a digit in it already fails on the shape, and `sn`
  // is named as unknown although the recipe has four parts.
  it.each([
    ['lid.abc.fid:qmzrtxkwbn', 'exactly once'],
    ['lid.abc.fid.it.it:qmzrtxkwbn', 'exactly once'],
    ['lid.abc.fid.sn:qmzrtxkwbn', 'unknown parts: sn'],
    ['lid.abc.fid.it:qmzrtxkwb', 'ten letters'],
    ['lid.abc.fid.it:qmzrtxkwb1', 'ten letters'],
    ['', 'ten letters'],
  ])('refuses the malformed recipe %j', (recipe, reason) => {
    expect(() => parseSnRecipe(recipe)).toThrow(reason);
  });
});

describe('the video-information request', () => {
  // Without this the stubbed DEMO_SN_RECIPE would stay in force for later tests, which sign with
  // the default recipe.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The given query is spread last, so a test can replace the default type and htime as well as
  // add its own fields.
  const ask = async (app: ReturnType<typeof buildServer>, token: string, query: Record<string, string>) =>
    call(app, 'GET', '/stumb/file/files/video/info/app', { token, query: { type: 'FILE_PLATFORM', htime: '0', ...query } });

  it('accepts the right signature and answers at the top level, naming a vendor stream', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const sn = signVideoRequest(DEFAULT_SN_RECIPE, LESSON);
    const res = await ask(app, token, { id: '81920013', lessonId: '30013', it: '0', sn });
    expect(res.status).toBe(200);
    expect(res.json).not.toHaveProperty('errCode');
    expect(res.json).toMatchObject({ face: true, player: 'ALI', playerType: 'ALI', videoId: expect.any(String), playAuth: expect.any(String) });
    expect(res.json.dispatch.map((d: { name: string }) => d.name)).toEqual(['hd', 'sd']);
    await app.close();
  });

  // The request stays the same in all three cases and only the signing differs, by one thing each:
  // the lesson id, the trial flag, or the order of the parts under the same table.
  it.each([
    ['a signature of another lesson', DEFAULT_SN_RECIPE, { id: '81920013', lessonId: '30012', it: '0' }],
    ['a signature with the other trial flag', DEFAULT_SN_RECIPE, { id: '81920013', lessonId: '30013', it: '1' }],
    ['a signature of another recipe', 'fid.lid.it.abc:qmzrtxkwbn', { id: '81920013', lessonId: '30013', it: '0' }],
  ])('refuses %s with HTTP 400', async (_name, recipe, signed) => {
    const app = buildServer();
    const token = await signIn(app);
    const sn = signVideoRequest(recipe, signed);
    const res = await ask(app, token, { id: '81920013', lessonId: '30013', it: '0', sn });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ errCode: 400, message: '请求签名校验失败' });
    await app.close();
  });

  it('refuses a missing sn and checks with the recipe of DEMO_SN_RECIPE', async () => {
    // Set before the server is built, so that it is in place whenever the recipe is read.
    vi.stubEnv('DEMO_SN_RECIPE', 'it.fid.abc.lid:zyxwvutsrq');
    const app = buildServer();
    const token = await signIn(app);
    expect((await ask(app, token, { id: '81920013', lessonId: '30013', it: '0' })).status).toBe(400);
    // A signature that is right under the default recipe must fail here, which shows that the
    // variable replaces the default and does not add to it.
    expect((await ask(app, token, { id: '81920013', lessonId: '30013', it: '0', sn: signVideoRequest(DEFAULT_SN_RECIPE, LESSON) })).status).toBe(400);
    // With this table the letters are ryqxzzyw, so the signed text is 081920013ryqxzzyw30013.
    const own = signVideoRequest('it.fid.abc.lid:zyxwvutsrq', LESSON);
    // Upper-case hexadecimal passes because the check lower-cases the sent value before comparing.
    expect((await ask(app, token, { id: '81920013', lessonId: '30013', it: '0', sn: own.toUpperCase() })).status).toBe(200);
    await app.close();
  });

  it('a server refuses to start with a malformed recipe', () => {
    // The table has three letters in place of ten, so parsing throws while the server is being
    // built and not at the first video request.
    expect(() => buildServer({ snRecipe: 'fid:abc' })).toThrow('sn recipe');
  });

  it('answers 404 for a file id that is not the lesson’s', async () => {
    const app = buildServer();
    const token = await signIn(app);
    // The signature is made for this very file id, so the request passes the signature check and
    // the 404 comes from the file not belonging to the lesson. The numeric flag 0 signs the same
    // as the "0" in the query, since values are turned into strings first.
    const signed = { id: '81920011', lessonId: '30013', it: 0 };
    const res = await ask(app, token, { id: '81920011', lessonId: '30013', it: '0', sn: signVideoRequest(DEFAULT_SN_RECIPE, signed) });
    expect(res.status).toBe(404);
    await app.close();
  });
});
