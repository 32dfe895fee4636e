// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { call, signIn } from './testing';

/**
 * Each test gets a server of its own: buildServer makes a new State, Controls and PushHub on each
 * call, so tokens, scripted troubles and the posted log of one test don't reach the next. Most
 * tests send requests in process through call or inject; a test that needs a real connection calls
 * app.listen itself.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = buildServer();
});
// Closing is awaited because some tests listen on a real port and hold an event stream open; the
// server's preClose hook shuts the push channel at this point.
afterEach(async () => {
  await app.close();
});

describe('sign-in', () => {
  it('a password login returns a token that loads the current user', async () => {
    const token = await signIn(app);
    // The token is 48 lower-case hex digits, the length of 24 bytes written as hex.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const me = await call(app, 'GET', '/stumb/user/users/current?s=0', { token });
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ errCode: 0, data: { id: '1001', name: '林晓雨', companyName: '星河科技' } });
    // toEqual compares the whole list, so an extra right or an extra field in a right fails here;
    // endTime alone may be any string.
    expect(me.json.data.rights).toEqual([{ code: 'BASIC', endTime: expect.any(String), permissions: [] }]);
    // Searching the serialized answer also finds a password key or value nested at any depth,
    // whatever its case.
    expect(JSON.stringify(me.json)).not.toMatch(/password/i);
  });

  // Both rows must end in the same answer. Without a usable header the server's bearer function
  // yields null, and an unknown token finds no user, so either way request.user is empty on a
  // route that isn't public.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'feedface'],
  ])('the current user with %s answers HTTP 401 with an envelope', async (_name, token) => {
    const res = await call(app, 'GET', '/stumb/user/users/current?s=0', { token });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ errCode: 401, data: null, message: expect.stringContaining('登录') });
  });

  // A refused login is still HTTP 200: the refusal is in errCode, message and the null data. The
  // first two rows expect the same text, so the answer doesn't tell a wrong password from an
  // unknown account. The empty password has a text of its own, which shows that missing input is
  // told apart from wrong input.
  it.each([
    ['wrong password', { username: '13800000000', password: 'tavlo@2027', type: 'password' }, '账号或密码错误'],
    ['unknown account', { username: '13900000000', password: 'Tavlo@2027', type: 'password' }, '账号或密码错误'],
    ['empty password', { username: '13800000000', password: '', type: 'password' }, '请输入账号和密码'],
    ['wrong SMS code', { username: '13800000000', password: '000000', type: 'sms' }, '验证码错误或已过期'],
  ])('a login with a %s is refused with errCode and message', async (_name, body, message) => {
    const res = await call(app, 'POST', '/stumb/login', { body });
    expect(res.status).toBe(200);
    expect(res.json.errCode).not.toBe(0);
    expect(res.json.message).toBe(message);
    expect(res.json.data).toBeNull();
  });

  it('an SMS login with the demo code and an e-mail password login both sign in', async () => {
    const sms = await call(app, 'POST', '/stumb/login', { body: { username: '13800000000', password: '123456', type: 'sms' } });
    expect(sms.json.errCode).toBe(0);
    // signIn rejects when the login is refused, so a resolved, non-empty token is enough to show
    // success.
    await expect(signIn(app, 'LinXiaoYu@xinghe-tech.cn')).resolves.toBeTruthy();
  });

  // Login itself doesn't turn these accounts away; the client has to read the reason from the user
  // record. toMatchObject checks just the named fields, but it compares lists by length too, so
  // rights: [] means exactly no rights.
  it.each([
    ['13800000003', { version: 'CAMPUS' }],
    ['13800000004', { expired: true }],
    ['13800000005', { rights: [] }],
  ])('refused account %s still logs in; its record carries the refusal', async (username, fields) => {
    const token = await signIn(app, username);
    const me = await call(app, 'GET', '/stumb/user/users/current?s=0', { token });
    expect(me.json.data).toMatchObject(fields);
  });

  it('logout ends the token', async () => {
    const token = await signIn(app);
    // The content type is sent without a body on purpose: the server's JSON parser has to take
    // that as no body rather than as broken JSON.
    expect((await call(app, 'POST', '/stumb/logout', { token, headers: { 'content-type': 'application/json' } })).json.errCode).toBe(0);
    expect((await call(app, 'GET', '/stumb/user/users/current?s=0', { token })).status).toBe(401);
  });

  // The order matters. The password is changed first, and the old one must fail while the new one
  // works; otherwise the last sign-in would prove nothing. After the control reset the token from
  // the start is unknown, and signIn with its default password works again.
  it('a reset forgets tokens and changed passwords', async () => {
    const token = await signIn(app);
    const reset = await call(app, 'PUT', '/stumb/password/reset', { body: { account: '13800000000', password: 'NewPass2027', code: '123456' } });
    expect(reset.json.errCode).toBe(0);
    await expect(signIn(app)).rejects.toThrow('refused');
    await expect(signIn(app, '13800000000', 'NewPass2027')).resolves.toBeTruthy();
    await call(app, 'POST', '/__test/reset');
    expect((await call(app, 'GET', '/stumb/user/users/current?s=0', { token })).status).toBe(401);
    await expect(signIn(app)).resolves.toBeTruthy();
  });
});

describe('conventions', () => {
  it('the public endpoints answer without a token', async () => {
    // as const keeps each method a literal type instead of a plain string. The url passed as
    // second argument to expect names the failing endpoint, which a loop inside one test would
    // otherwise hide.
    for (const [method, url] of [
      ['DELETE', '/stumb/notice/public/users/device?id=cid-1'],
      ['GET', '/stumb/notice/public/push/read?requestId=r-1'],
      ['GET', '/stumb/app/version/check'],
      ['GET', '/stumb/account/exists?account=13800000000'],
    ] as const) {
      const res = await call(app, method, url);
      expect(res.status, url).toBe(200);
      expect(res.json.errCode, url).toBe(0);
    }
  });

  it('answers a preflight from any origin with the headers the app sends', async () => {
    // inject is called directly because the response headers are under test. The preflight carries
    // no token and must still be answered, since browsers don't send credentials with it.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/stumb/course/notes',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,x-server-platform' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Header names are case-insensitive and the server lists some with capitals, so the list is
    // lower-cased before the comparison.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'content-type', 'x-server-platform', 'x-server-version', 'x-server-application']) expect(allowed).toContain(h);
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
  });

  it('a JSON content type with an empty body is no body, and a broken body is a 400 envelope', async () => {
    const token = await signIn(app);
    // No payload is given, so the parser sees an empty string and hands on undefined; logout then
    // runs as usual.
    const empty = await app.inject({ method: 'POST', url: '/stumb/logout', headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' } });
    expect(empty.json().errCode).toBe(0);
    // The payload stops in the middle of an object. JSON.parse throws, the parser marks the error
    // with status 400, and the server's error handler puts it into the envelope.
    const broken = await app.inject({ method: 'POST', url: '/stumb/course/notes', headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' }, payload: '{"id":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ errCode: 400, data: null });
  });

  // No token is sent, yet the answer is 404 and not 401: a path without a route goes to the
  // not-found handler, where the token check of the API routes doesn't run.
  it('an unknown API path answers a 404 envelope', async () => {
    const res = await call(app, 'GET', '/stumb/no/such/endpoint');
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ errCode: 404, data: null });
  });

  // The sample records hold a fixed origin that is replaced on the way out by the one taken from
  // the request, so the Host header given here must show up in the avatar address.
  it('sample addresses name the host the request came to', async () => {
    const token = await signIn(app);
    const res = await call(app, 'GET', '/stumb/user/users/current?s=0', { token, headers: { host: 'localhost:8787' } });
    expect(res.json.data.avatar).toBe('http://localhost:8787/content/avatar/1001.svg');
  });
});

describe('test controls', () => {
  it('the next answer gets the scripted status, then answers go back to normal', async () => {
    // Sign in before scripting the trouble. Without a path it hits the next API request of any
    // kind, so a login sent afterwards would use it up.
    const token = await signIn(app);
    // With no times given the trouble is good for one request: the first answer is 402, the second
    // is 200 again. The request to the control itself doesn't use it up, as it lies outside the
    // API routes.
    await call(app, 'POST', '/__test/next', { body: { status: 402 } });
    const first = await call(app, 'GET', '/stumb/user/users/current?s=0', { token });
    expect(first.status).toBe(402);
    expect(first.json).toMatchObject({ errCode: 402, data: null, message: expect.any(String) });
    expect((await call(app, 'GET', '/stumb/user/users/current?s=0', { token })).status).toBe(200);
  });

  it('a trouble with a path waits for a matching request and counts its times down', async () => {
    const token = await signIn(app);
    // path is matched against a part of the request path, so "/video/sync" catches the
    // learning-record address below but not the current user. With times: 2 the matching requests
    // answer 500, 500 and then 200.
    await call(app, 'POST', '/__test/next', { body: { status: 500, path: '/video/sync', times: 2 } });
    expect((await call(app, 'GET', '/stumb/user/users/current?s=0', { token })).status).toBe(200);
    const record = { body: { id: '30001', courseType: 'COURSE_PLATFORM', htime: 3, os: 'android', br: 'app', data: [], fileId: '81920001' }, token };
    expect((await call(app, 'POST', '/stumb/course/learning-records/30001/video/sync', record)).status).toBe(500);
    expect((await call(app, 'POST', '/stumb/course/learning-records/30001/video/sync', record)).status).toBe(500);
    expect((await call(app, 'POST', '/stumb/course/learning-records/30001/video/sync', record)).status).toBe(200);
  });

  it('a scripted delay holds the answer back', async () => {
    // A delay alone doesn't change the answer, so the status stays 200. The lower bound below is
    // 140 rather than 150, which leaves 10 ms for the rounding of timers and clock.
    await call(app, 'POST', '/__test/next', { body: { delayMs: 150 } });
    const started = Date.now();
    const res = await call(app, 'GET', '/stumb/app/version/check');
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('a scripted drop closes the connection without an answer', async () => {
    // This needs a real socket, because a dropped connection shows up as a rejected fetch. Port 0
    // lets the system pick a free port, and listen returns the resulting address.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await fetch(`${address}/__test/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ drop: true, path: '/app/version' }) });
    await expect(fetch(`${address}/stumb/app/version/check`)).rejects.toThrow();
    const again = await fetch(`${address}/stumb/app/version/check`);
    expect(again.status).toBe(200);
    const log = await (await fetch(`${address}/__test/posted?path=/app/version/check&method=GET`)).json();
    // The log keeps the dropped request too, with the word "dropped" where an answered one has its
    // HTTP status.
    expect(log.map((e: { status: unknown }) => e.status)).toEqual(['dropped', 200]);
  });

  // Each row pairs a body with a fragment of the expected message. A scripted 200 is refused, as
  // are a negative delay and zero times; a path alone is refused because it says where but not
  // what; an unknown field is refused, so a misspelt one can't go unnoticed.
  it.each([
    [{ status: 200 }, 'status'],
    [{ delayMs: -1 }, 'delayMs'],
    [{ times: 0, status: 500 }, 'times'],
    [{ path: '/x' }, 'give status'],
    [{ status: 500, colour: 'red' }, 'unknown fields'],
  ])('a malformed trouble %j is refused', async (body, reason) => {
    const res = await call(app, 'POST', '/__test/next', { body });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(reason);
  });

  it('posted shows writes with their body and query, newest last, and the token only as present or absent', async () => {
    const token = await signIn(app);
    await call(app, 'POST', '/stumb/notice/users/device', { token, body: { clientId: 'cid-7', device: 'ANDROID' }, headers: { 'X-Server-Platform': 'android' } });
    // The id goes in both query and body, so the log can be checked to keep the two apart.
    await call(app, 'DELETE', '/stumb/notice/public/users/device?id=cid-7', { body: { id: 'cid-7' } });
    await call(app, 'GET', '/stumb/user/users/current?s=0', { token });
    const writes = (await call(app, 'GET', '/__test/posted')).json;
    // Without a method filter the GET made just before is left out, and the paths are logged
    // without the "/stumb" prefix. The login made by signIn comes first, as the log runs from
    // oldest to newest.
    expect(writes.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /login',
      'POST /notice/users/device',
      'DELETE /notice/public/users/device',
    ]);
    const [, device, removal] = writes;
    expect(device.body).toEqual({ clientId: 'cid-7', device: 'ANDROID' });
    expect(device.headers.authorization).toBe('present');
    expect(device.headers['x-server-platform']).toBe('android');
    expect(removal).toMatchObject({ query: { id: 'cid-7' }, body: { id: 'cid-7' }, status: 200 });
    expect(removal.headers.authorization).toBe('absent');
    // The whole log is searched, so the token may not turn up in a body or query either.
    expect(JSON.stringify(writes)).not.toContain(token);
    // A logged password is replaced by a note of its length; the username stays readable.
    expect(writes[0].body).toEqual({ username: '13800000000', password: '<hidden, 10 chars>', type: 'password' });
    // Reads are logged as well and appear when method=GET is asked for. The filter is given with
    // the "/stumb" prefix here, though the logged paths lack it, and still has to match.
    const reads = (await call(app, 'GET', '/__test/posted?path=/stumb/user/users/current&method=GET')).json;
    expect(reads).toHaveLength(1);
    expect(reads[0].query).toEqual({ s: '0' });
  });

  it('set flips the sample switches and refuses unknown ones', async () => {
    const token = await signIn(app);
    expect((await call(app, 'GET', '/stumb/user/companies/drag/config', { token })).json.data).toBe(false);
    expect((await call(app, 'GET', '/stumb/app/popup', { token })).json.data).toBeNull();
    await call(app, 'POST', '/__test/set', { body: { companyDrag: true, popup: true, version: { latestVersion: '1.8.0', compatibleVersion: '1.8.0' } } });
    expect((await call(app, 'GET', '/stumb/user/companies/drag/config', { token })).json.data).toBe(true);
    expect((await call(app, 'GET', '/stumb/app/popup', { token })).json.data).toMatchObject({ id: '7001', showMode: 1 });
    // enable isn't part of the version sent above; it comes from the default record that the given
    // fields are laid over.
    expect((await call(app, 'GET', '/stumb/app/version/check')).json.data).toMatchObject({ enable: true, latestVersion: '1.8.0', compatibleVersion: '1.8.0' });
    const bad = await call(app, 'POST', '/__test/set', { body: { dragg: true } });
    expect(bad.status).toBe(400);
    expect(bad.json.message).toContain('unknown switches: dragg');
    await call(app, 'POST', '/__test/reset');
    // The reset forgets the earlier token as well, hence the new sign-in within the call.
    expect((await call(app, 'GET', '/stumb/user/companies/drag/config', { token: await signIn(app) })).json.data).toBe(false);
  });
});

describe('web push channel', () => {
  it('feeds a message to the connected client over server-sent events', async () => {
    // The stream stays open with no end, so the test reads it through fetch over a real
    // connection; fetch resolves once the headers are in, while inject would wait for a finished
    // answer.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${address}/push/stream?clientId=cid_9`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let seen = '';
    // Network chunks needn't line up with events: one may hold half an event or two of them. The
    // text is therefore gathered in seen and searched as a whole. If the stream ends early the
    // loop stops, and the checks after it fail instead of hanging.
    const readUntil = async (needle: string) => {
      while (!seen.includes(needle)) {
        const { value, done } = await reader.read();
        if (done) break;
        seen += decoder.decode(value);
      }
    };
    // Reading the ready event first makes sure the client is attached before a message is fed;
    // delivered counts the clients reached and must be 1.
    await readUntil('event: ready');
    const fed = await fetch(`${address}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: 'cid_9', title: '新课程上线', body: '快来学习', link: '/pages/index/index', requestId: 'r-9' }),
    });
    expect((await fed.json()).delivered).toBe(1);
    await readUntil('event: push');
    await readUntil('\n\n');
    // The ready event may have a data line of its own, so the text is cut at the push event before
    // the pattern takes the first data line.
    const frame = seen.slice(seen.indexOf('event: push'));
    const event = JSON.parse(/data: (.*)\n/.exec(frame)![1]);
    expect(event.type).toBe('receive');
    // message.content is itself a JSON string inside the JSON event, so it is parsed a second
    // time.
    expect(JSON.parse(event.message.content)).toEqual({ title: '新课程上线', body: '快来学习' });
    expect(event.message.payload).toMatchObject({ link: '/pages/index/index', requestId: 'r-9' });
    await reader.cancel();
  });

  it('refuses a stream without a usable client id', async () => {
    // The angle brackets fall outside the letters, digits, "-" and "_" that an id may have. They
    // are encoded for the address and checked by the server after decoding.
    const res = await call(app, 'GET', '/push/stream?clientId=' + encodeURIComponent('<script>'));
    expect(res.status).toBe(400);
  });
});

describe('stand-in pages', () => {
  it.each(['/pc', '/pc/', '/pc/learner.html'])('serves the PC learner page at %s, for the localhost host too', async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: { host: 'localhost:8787' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('data-test="pc-app"');
  });

  it.each(['app-provision', 'app-personal', 'app-question'])('serves the agreement page %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/agreements/${name}` });
    expect(res.statusCode).toBe(200);
    // The marker holds the page's own name, so one page served at all three addresses would fail.
    expect(res.body).toContain(`data-test="agreement-${name}"`);
  });

  it.each(['quill.core.css', 'quill.snow.css', 'quill.bubble.css', 'atom-one-light.css'])('serves the editor style sheet %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/content/Ostrel-resources/editor/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/css');
    expect(res.body).toMatch(/\.(ql-editor|hljs)\b/);
  });

  it('serves content images and nothing outside their folder', async () => {
    expect((await app.inject({ method: 'GET', url: '/content/course/20001.png' })).headers['content-type']).toBe('image/png');
    // The step up is written with percent-encoding here, with encoded dots in this address and an
    // encoded slash in the next. Neither may reach a source file.
    expect((await app.inject({ method: 'GET', url: '/content/%2e%2e/app.ts' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/agreements/..%2Fapp' })).statusCode).toBe(404);
  });

  // The part after "?" must not enter the file lookup. The origin header matters because a browser
  // taints a canvas that draws a picture from another origin without CORS approval, and a tainted
  // canvas can't be exported.
  it.each([
    ['daka@3x.jpg', 'image/jpeg'],
    ['liveapp.png', 'image/png'],
    ['hengbanzhengshu@3x.jpg', 'image/jpeg'],
    ['shubanzhengshu@3x.jpg', 'image/jpeg'],
  ])('serves the poster picture %s with a time after "?" and CORS, so a canvas holding it can export', async (name, type) => {
    const res = await app.inject({ method: 'GET', url: `/content/Ostrel-resources/app/${name}?1798761600000`, headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // More than 1000 bytes shows that a real picture came back and not an empty file or a short
    // error text.
    expect(res.rawPayload.length).toBeGreaterThan(1000);
  });
});

describe('a second deployment', () => {
  it('serves the next build at "/" after the deploy control, and the first again after a reset', async () => {
    // Two tiny builds are written to a temporary folder. Each file names its own build, so the
    // body alone tells which one was served.
    const root = mkdtempSync(join(tmpdir(), 'deploy-'));
    for (const build of ['first', 'next']) {
      mkdirSync(join(root, build));
      writeFileSync(join(root, build, 'index.html'), `<p>${build}</p>`);
      writeFileSync(join(root, build, 'sw.js'), `// ${build}`);
    }
    // A second server is needed, since the shared one is built without any static folder.
    // afterEach doesn't know it, so the finally block closes it even when a check fails.
    const server = buildServer({ staticDir: join(root, 'first'), nextStaticDir: join(root, 'next') });
    const get = async (url: string) => (await server.inject({ method: 'GET', url })).body;
    try {
      expect([await get('/'), await get('/sw.js')]).toEqual(['<p>first</p>', '// first']);
      expect((await call(server, 'POST', '/__test/deploy')).json).toEqual({ ok: true });
      // The page and the service worker must change together; a mix of the two builds would be a
      // broken deployment.
      expect([await get('/'), await get('/index.html'), await get('/sw.js')]).toEqual(['<p>next</p>', '<p>next</p>', '// next']);
      await call(server, 'POST', '/__test/reset');
      expect(await get('/')).toBe('<p>first</p>');
    } finally {
      await server.close();
    }
  });

  it('is refused without a second build named at start', async () => {
    const res = await call(app, 'POST', '/__test/deploy');
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('--next-static');
  });
});
