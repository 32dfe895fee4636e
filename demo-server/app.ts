// The stand-in platform server: the API below "/stumb", the stream resolver,
// the sample media, the stand-in PC learner site and agreement pages, the web
// push channel, the test controls under "/__test" and, optionally, a built app.
// A test and demo aid only: never the production server.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Controls, validateTrouble } from './controls';
import { bodyOf, queryOf, requestOrigin, text, type Context } from './context';
import { MEDIA_DIR, ORIGIN, defaultPrivacy, defaultVersion, samplePopup } from './data';
import { fail, statusMessage } from './envelope';
import { serveFrom } from './files';
import { compressAnswer, serveCompressed } from './compress';
import { Deployments, deployControls } from './deploy';
import { buildPushMessage, PushHub, validClientId, type PushKind } from './push';
import { DEFAULT_SN_RECIPE, parseSnRecipe } from './sign';
import { State } from './state';
import { PlayAuthority } from './stream';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { courseRoutes } from './routes/course';
import { playerRoutes } from './routes/player';
import { examControls, examRoutes, setExamRemaining } from './routes/exam';
import { ExamPapers } from './exams';
import { updateRoutes } from './routes/update';
import { shellPages, shellRoutes } from './routes/shell';
import { planRoutes } from './routes/plan';
import { zoneRoutes } from './routes/zone';
import { skillRoutes } from './routes/skill';
import { assessRoutes } from './routes/assess';
import { skillReportRoutes } from './routes/skillReport';
import { exerciseRoutes } from './routes/exercise';
import { exerciseTaskRoutes } from './routes/exerciseTasks';
import { securityRoutes } from './routes/security';
import { pathRoutes } from './routes/paths';
import { studyRoutes } from './routes/study';
import { LIVE_ROOM_PAGE, liveRoutes } from './routes/live';
import { SHOP_PAGE, profileRoutes } from './routes/profile';
import { campRoutes } from './routes/camp';
import { pointsRoutes } from './routes/points';
import { campRankingRoutes } from './routes/campRanking';
import { homeCampRoutes } from './routes/homeCamp';
import { homeRoutes } from './routes/home';
import type { CampReminder } from './types';

/**
 * Types only: this tells the compiler about app.demo, and the decorate call in buildServer puts
 * the value there. Change the two together.
 */
declare module 'fastify' {
  interface FastifyInstance {
    demo: Context;
  }
}

/**
 * All fields may be left out, and buildServer() then gives the API and pages without a built app.
 * compress acts in two places: an onSend hook for answers, and the choice of file server in the
 * not-found handler.
 */
export interface ServerOptions {
  /** folder of a built app served at "/"; none: only the API and the stand-in pages */
  staticDir?: string;
  /** a second build, served at "/" in place of staticDir after POST "/__test/deploy" */
  nextStaticDir?: string;
  /** the `sn` recipe (see sign.ts); default: env DEMO_SN_RECIPE, else DEFAULT_SN_RECIPE */
  snRecipe?: string;
  /** key of the play authorisations; default: a random one per process */
  playAuthSecret?: string;
  /** answer the built app and the API's JSON compressed (brotli or gzip), as a production server does */
  compress?: boolean;
}

/**
 * The folders are found from this module's own address and not from the working directory, so the
 * server can be started from anywhere.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url));
const PAGES_DIR = path.join(HERE, 'pages');
const CONTENT_DIR = path.join(HERE, 'content');
/**
 * One constant serves the route prefix, the paths in the posted log and the API test in the
 * not-found handler; these have to agree.
 */
const API = '/stumb';

/**
 * A browser blocks a cross-origin request that carries a custom header missing from this list, so
 * a new header in the client has to be added here too.
 */
const ALLOWED_HEADERS = 'Authorization, content-type, X-Server-Platform, X-Server-Version, X-Server-Application, Range';

/**
 * The caller's origin is echoed, or "*" is sent when there is none; Vary tells caches that the
 * answer depends on it. The expose list lets scripts read the range headers, which browsers
 * otherwise hide across origins. The push stream calls this function a second time because it
 * bypasses Fastify's reply.
 */
function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * The scheme may be in any case and must be followed by exactly one word: "Bearer abc" gives
 * "abc", while a missing header, another scheme or "bearer a b" gives null.
 */
function bearer(request: FastifyRequest): string | null {
  const m = /^bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return m ? m[1] : null;
}

/**
 * An empty record passes, because every() holds for an empty list; a switch merged from {} then
 * simply changes nothing.
 */
function isBooleanRecord(v: unknown): v is Record<string, boolean> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'boolean');
}

/**
 * null and lists need their own tests, since typeof answers "object" for both.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** the switches POST "/__test/set" flips; each answers an error text or null */
function setters(ctx: Context): Record<string, (v: unknown) => string | null> {
  const { state } = ctx;
  // A function rather than a stored value, so each setter writes to the object state.switches
  // holds at that moment.
  const s = () => state.switches;
  // Merges field by field for each id and keeps what isn't named: with {a: {x: 1}} stored, {a: {y:
  // 2}} gives {x: 1, y: 2}, and {a: null} removes the entry for a.
  const overlay = (target: Record<string, object>, v: unknown, what: string): string | null => {
    if (!isRecord(v)) return `${what} must be {id: {fields} | null}`;
    for (const [id, fields] of Object.entries(v)) {
      if (fields === null) delete target[id];
      else if (isRecord(fields)) target[id] = { ...target[id], ...fields };
      else return `${what}.${id} must be a record or null`;
    }
    return null;
  };
  return {
    // The comma expression assigns first and then yields null, the sign of success.
    companyDrag: (v) => (typeof v === 'boolean' ? ((s().companyDrag = v), null) : 'companyDrag must be true or false'),
    // true or false is written out for each plan in the sample data; a record changes just the
    // plans it names.
    planDrag: (v) => {
      if (typeof v === 'boolean') {
        for (const p of state.data.plans) s().planDrag[p.id] = v;
        return null;
      }
      if (!isBooleanRecord(v)) return 'planDrag must be true/false or {planId: true/false}';
      Object.assign(s().planDrag, v);
      return null;
    },
    // A single value becomes a list of one, so readers of the switch always find a non-empty list.
    // The copy keeps it apart from the request's own array.
    faceVerify: (v) => {
      const list = typeof v === 'boolean' ? [v] : v;
      if (!Array.isArray(list) || !list.length || !list.every((x) => typeof x === 'boolean')) return 'faceVerify must be true/false or a non-empty list of them';
      s().faceVerify = [...list];
      return null;
    },
    // The fields are laid over fresh defaults and not over the previous setting: sending
    // latestVersion and later compatibleVersion alone brings latestVersion back to its default.
    // null clears the override. privacy and popup follow the same rule.
    version: (v) => {
      if (v !== null && !isRecord(v)) return 'version must be a record or null';
      s().version = v === null ? null : { ...defaultVersion(), ...v };
      return null;
    },
    privacy: (v) => {
      if (v !== null && !isRecord(v)) return 'privacy must be a record or null';
      s().privacy = v === null ? null : { ...defaultPrivacy(), ...v };
      return null;
    },
    popup: (v) => {
      if (v !== null && v !== true && !isRecord(v)) return 'popup must be true (the sample popup), a record or null';
      s().popup = v === null ? null : v === true ? samplePopup() : { ...samplePopup(), ...v };
      return null;
    },
    videoInfo: (v) => overlay(s().videoInfo, v, 'videoInfo'),
    examStatus: (v) => overlay(s().examStatus, v, 'examStatus'),
    examRemaining: (v) => setExamRemaining(ctx, v),
    // null and an empty list differ: null takes the override away, while [] is stored as a list
    // without modules. Just code and name are kept, and a missing name becomes an empty string.
    modules: (v) => {
      if (v === null) {
        s().modules = null;
        return null;
      }
      if (!Array.isArray(v) || !v.every((m) => isRecord(m) && typeof m.code === 'string')) return 'modules must be a list of {code, name} or null';
      s().modules = v.map((m) => ({ code: String(m.code), name: typeof m.name === 'string' ? m.name : '' }));
      return null;
    },
    // Both ends are allowed, so 0 and 10000 pass; 1.5, -1 and "5" are refused.
    catalogueRows: (v) => {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 10_000) return 'catalogueRows must be a whole number from 0 to 10000';
      s().catalogueRows = v;
      return null;
    },
    finished: (v) => {
      if (!isRecord(v) || !Object.values(v).every((x) => typeof x === 'boolean')) return 'finished must be {courseId: true | false}';
      Object.assign(s().finished, v);
      return null;
    },
    certificate: (v) => {
      if (!isRecord(v)) return 'certificate must be {campId: fields | null}';
      for (const [id, fields] of Object.entries(v)) {
        const stats = state.data.campPages[id]?.stats;
        if (!stats) return `certificate.${id}: no such camp`;
        // null only turns the flag off and leaves the stored certificate in place, so a record
        // sent later turns it on again and is merged over the earlier fields.
        if (fields === null) stats.includeCertificate = false;
        else if (isRecord(fields)) Object.assign(stats, { includeCertificate: true, certificate: { ...(isRecord(stats.certificate) ? stats.certificate : {}), ...fields } });
        else return `certificate.${id} must be a record or null`;
      }
      return null;
    },
    skillSeconds: (v) => {
      if (!isRecord(v) || !Object.values(v).every((x) => typeof x === 'number' && Number.isFinite(x))) return 'skillSeconds must be {"measurementId/paperId": seconds}';
      state.skill.setSeconds(v as Record<string, number>, Date.now());
      return null;
    },
    reminder: (v) => {
      if (!isRecord(v)) return 'reminder must be {courseId: reminder | null}';
      for (const [id, r] of Object.entries(v)) {
        // Only currentTask is checked; the cast takes the other fields as they were sent, so a
        // test has to supply a complete reminder.
        if (r === null) delete state.data.reminders[id];
        else if (isRecord(r) && isRecord(r.currentTask)) state.data.reminders[id] = r as unknown as CampReminder;
        else return `reminder.${id} must be a reminder with currentTask, or null`;
      }
      return null;
    },
  };
}

/**
 * Puts together one independent server and returns it without listening, so a caller can inject
 * requests or choose the port. Everything that changes while it runs is in ctx and deployments,
 * which the routes and hooks below share by closure; two servers in one process don't mix their
 * contexts.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  // The option wins over the environment, and the environment over the default. The recipe is
  // parsed once here, so a later change of the variable has no effect on this server.
  const recipeText = options.snRecipe ?? process.env.DEMO_SN_RECIPE ?? DEFAULT_SN_RECIPE;
  const ctx: Context = {
    state: new State(),
    exams: new ExamPapers(),
    controls: new Controls(),
    recipe: parseSnRecipe(recipeText),
    playAuth: new PlayAuthority(options.playAuthSecret),
    push: new PushHub(),
  };

  // no logger: request headers carry the learners' tokens
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  const deployments = new Deployments(options.staticDir, options.nextStaticDir);
  app.decorate('demo', ctx);
  // Both fields start as null on each request and are filled by the API's preHandler. For requests
  // outside the API, or failing before that hook, they stay null, which is why posted is tested
  // before use.
  app.decorateRequest('user', null);
  app.decorateRequest('posted', null);

  // JSON bodies; an empty body with a JSON content type is no body (GET and DELETE callers send the header too)
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body);
    // The test is on the trimmed text, so a body of nothing but spaces or line breaks also counts
    // as none.
    if (!raw.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      // The status on the error is what the error handler reads; without it a client's broken body
      // would be answered as a 500.
      const err = new Error('请求体不是有效的 JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Takes bodies of any other content type and doesn't refuse them: text that parses as JSON
  // arrives as its value, other text as the raw string, and an empty body as undefined.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body);
    try {
      done(null, raw.trim() ? JSON.parse(raw) : undefined);
    } catch {
      done(null, raw);
    }
  });

  // This is the earliest hook, so the headers are already set when a later step answers with an
  // error or a 404. Browsers would otherwise hide such an answer from the page. A preflight ends
  // here, before any token check.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders(request));
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // sample records name their own addresses through ORIGIN
  app.addHook('onSend', async (request, reply, payload) => {
    // File streams and buffers aren't strings and pass through untouched, as does text that
    // doesn't mention the placeholder origin.
    if (typeof payload !== 'string' || !payload.includes(ORIGIN)) return payload;
    // Only JSON is rewritten; a page or script that happens to contain the same text is sent as it
    // is.
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return payload.split(ORIGIN).join(requestOrigin(request));
  });
  // after the address rewrite above: it reads the answer as text
  if (options.compress) app.addHook('onSend', compressAnswer);

  // A status below 400 or none at all becomes 500. Below 500 the error's own message goes to the
  // client, as with the 400 for a broken JSON body; from 500 up a general text replaces it, so
  // internal details stay out of the answer.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (request.posted) request.posted.status = status;
    return reply.code(status).send(fail(status, status >= 500 ? statusMessage(status) : error.message));
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // The slash is part of the test, so "/stumb/x" counts as the API and "/stumbling" doesn't.
    // This comes before the static files, so a mistyped API call gets a JSON envelope even when a
    // built app is served.
    if (url === API || url.startsWith(API + '/')) return reply.code(404).send(fail(404, '接口不存在'));
    // Asked for on each request and not kept, so a deploy or a reset takes effect with the very
    // next one.
    const staticDir = deployments.current();
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      // Only the bare "/" is mapped to the index page. The query string was cut off above, so it
      // plays no part in finding the file.
      return (options.compress ? serveCompressed : serveFrom)(staticDir, url === '/' ? '/index.html' : url, request, reply);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // ------------------------------------------------------------ the API
  void app.register(
    async (api) => {
      // Hooks added on api belong to this plugin alone, so the pages, media and test controls are
      // neither logged nor asked for a token here. The order counts: the request is recorded
      // first, then a scripted trouble may answer it, and only then is the user looked up. The log
      // thus also holds requests that end in a 401 or a drop.
      api.addHook('preHandler', async (request, reply) => {
        // The logged path has neither query nor prefix: "/stumb/login?x=1" is recorded as
        // "/login".
        const entry = ctx.controls.record(request, request.url.split('?')[0].slice(API.length));
        request.posted = entry;
        if (await ctx.controls.apply(request, reply, true, entry)) return reply;
        const token = bearer(request);
        // The user is looked up on public routes as well, so their handlers can still tell who is
        // calling; the flag only waives the 401.
        request.user = token ? ctx.state.userByToken(token) : null;
        if (!request.user && !request.routeOptions.config.public) {
          return reply.code(401).send(fail(401, statusMessage(401)));
        }
      });
      api.addHook('onResponse', async (request, reply) => {
        // Fills in the status that was really sent, unless something earlier has set it, such as
        // the error handler or a scripted drop.
        if (request.posted && request.posted.status === null) request.posted.status = reply.statusCode;
      });
      accountRoutes(api, ctx);
      courseRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      playerRoutes(api, ctx);
      examRoutes(api, ctx);
      shellRoutes(api, ctx);
      planRoutes(api, ctx);
      zoneRoutes(api, ctx);
      exerciseRoutes(api, ctx);
      exerciseTaskRoutes(api, ctx);
      pathRoutes(api, ctx);
      studyRoutes(api, ctx);
      liveRoutes(api, ctx);
      profileRoutes(api, ctx);
      pointsRoutes(api, ctx);
      skillRoutes(api, ctx);
      assessRoutes(api, ctx);
      skillReportRoutes(api, ctx);
      campRoutes(api, ctx);
      campRankingRoutes(api, ctx);
      homeCampRoutes(api, ctx);
      securityRoutes(api, ctx);
      homeRoutes(api);
    },
    { prefix: API },
  );

  // ------------------------------------------------------------ vendor streams and media
  const troubled = async (request: FastifyRequest, reply: FastifyReply) => {
    // Lets scripted troubles hit the stream and media routes too. null is passed for the log entry
    // because these requests aren't recorded. Returning reply tells Fastify that the answer has
    // been dealt with, so the route handler is skipped.
    if (await ctx.controls.apply(request, reply, false, null)) return reply;
  };

  app.get('/stream/resolve', { preHandler: troubled }, async (request, reply) => {
    const q = queryOf(request);
    const playerType = text(q.playerType);
    const videoId = text(q.videoId);
    const playAuth = text(q.playAuth);
    if (!playerType || !videoId || !playAuth) return reply.code(400).send(fail(400, '缺少 playerType、videoId 或 playAuth'));
    // Both fields must belong to the same record: a known videoId with another playerType is a
    // 404. The authorisation is checked after this, so 403 is given only for videos that exist.
    const source = ctx.state.data.videos.find((v) => v.videoId === videoId && v.playerType === playerType);
    if (!source) return reply.code(404).send(fail(404, '视频不存在'));
    const refused = ctx.playAuth.check(playerType, videoId, playAuth);
    if (refused) return reply.code(403).send(fail(403, refused));
    const file = source.media === 'hls' ? 'hls/sample.m3u8' : 'sample.mp4';
    // The answer is the bare record without an envelope, and its address uses the host the request
    // came to, so the media can be fetched from where the caller already reaches the server.
    return { url: `${requestOrigin(request)}/media/${file}` };
  });

  app.get('/media/*', { preHandler: troubled }, async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    // Fastify's wildcard leaves out the slash before it, so it is put back to form the path that
    // serveFrom gets.
    return serveFrom(MEDIA_DIR, '/' + rest, request, reply);
  });

  app.get('/content/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    return serveFrom(CONTENT_DIR, '/' + rest, request, reply);
  });

  // ------------------------------------------------------------ stand-in pages
  for (const p of ['/pc', '/pc/', '/pc/learner.html']) {
    // Each spelling is a route of its own, since Fastify by default treats a trailing slash as a
    // different path.
    app.get(p, async (request, reply) => serveFrom(PAGES_DIR, '/learner.html', request, reply));
  }
  app.get('/embed-host', async (request, reply) => serveFrom(PAGES_DIR, '/embed-host.html', request, reply));
  for (const p of ['/shop', '/shop/']) {
    app.get(p, async (_request, reply) => reply.type('text/html; charset=utf-8').send(SHOP_PAGE));
  }
  app.get('/live-room', async (_request, reply) => reply.type('text/html; charset=utf-8').send(LIVE_ROOM_PAGE));
  app.get<{ Params: { name: string } }>('/agreements/:name', async (request, reply) => {
    // The ending is optional, so "/agreements/app-personal" and "/agreements/app-personal.html"
    // serve the same page. What is left may hold only lower-case letters and hyphens; a decoded
    // "../app" fails on its dots and slash and gets a 404.
    const name = request.params.name.replace(/\.html$/, '');
    if (!/^[a-z-]+$/.test(name)) return reply.code(404).send('Not Found');
    return serveFrom(path.join(PAGES_DIR, 'agreements'), `/${name}.html`, request, reply);
  });

  // ------------------------------------------------------------ resource packages
  updateRoutes(app, ctx);

  // ------------------------------------------------------------ web push channel
  app.get('/push/stream', async (request, reply) => {
    const clientId = queryOf(request).clientId;
    // This has to come before the hijack: afterwards Fastify no longer sends a reply, and a plain
    // 400 couldn't be given.
    if (!validClientId(clientId)) return reply.code(400).send(fail(400, 'clientId 应为 1-64 位字母、数字、- 或 _'));
    // From here on the raw response belongs to the push hub, which keeps it open for later events.
    // Headers set on reply by the onRequest hook aren't sent with a hijacked response, so the CORS
    // headers are written again by hand.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...corsHeaders(request),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    ctx.push.attach(clientId, reply.raw);
  });
  // preClose runs while open streams are still connected, so the hub can shut them down before the
  // server itself closes.
  app.addHook('preClose', async () => ctx.push.close());

  // ------------------------------------------------------------ test controls
  app.get('/__test/health', async () => ({ ok: true }));
  examControls(app, ctx);
  shellPages(app);
  deployControls(app, deployments);

  // Each holder of changing data has its own reset, and a new one must be added here or its state
  // leaks into the next test. The sn recipe, the play authority and connected push clients are
  // left as they are.
  app.post('/__test/reset', async () => {
    ctx.state.reset();
    ctx.exams.reset();
    ctx.controls.reset();
    deployments.reset();
    return { ok: true };
  });

  app.get('/__test/posted', async (request) => {
    const q = queryOf(request);
    // A filter that is missing, empty or given more than once isn't a usable string and counts as
    // no filter.
    return ctx.controls.entries(typeof q.path === 'string' && q.path ? q.path : undefined, typeof q.method === 'string' && q.method ? q.method : undefined);
  });

  app.post('/__test/next', async (request, reply) => {
    const t = validateTrouble(request.body);
    // validateTrouble answers either a checked trouble or an error text, so the type of the result
    // tells the two apart.
    if (typeof t === 'string') return reply.code(400).send({ ok: false, message: t });
    return { ok: true, pending: ctx.controls.addTrouble(t) };
  });
  app.get('/__test/next', async () => ctx.controls.pending());

  app.post('/__test/set', async (request, reply) => {
    const b = request.body;
    if (!isRecord(b)) return reply.code(400).send({ ok: false, message: 'body must be a record of switches' });
    const all = setters(ctx);
    // All names are checked before any switch is set, so a body with one misspelt name, such as
    // dragg, changes nothing. The answer lists the known names.
    const unknown = Object.keys(b).filter((k) => !(k in all));
    if (unknown.length) return reply.code(400).send({ ok: false, message: `unknown switches: ${unknown.join(', ')}; known: ${Object.keys(all).join(', ')}` });
    // Switches are set in the order of the body, and the first bad value ends the loop; those set
    // before it keep their new values.
    for (const [k, v] of Object.entries(b)) {
      const problem = all[k](v);
      if (problem) return reply.code(400).send({ ok: false, message: problem });
    }
    return { ok: true, switches: ctx.state.switches };
  });

  app.post('/__test/push', async (request, reply) => {
    const b = bodyOf(request);
    // Anything but "click" becomes "receive" here, which covers a missing type; the next line
    // refuses other values before the result is used.
    const type: PushKind = b.type === 'click' ? 'click' : 'receive';
    if (b.type !== undefined && b.type !== 'click' && b.type !== 'receive') return reply.code(400).send({ ok: false, message: 'type must be "receive" or "click"' });
    if (b.clientId !== undefined && !validClientId(b.clientId)) return reply.code(400).send({ ok: false, message: 'bad clientId' });
    // A message given in the body is sent just as it is, so a test can feed odd shapes; without
    // one, a message is built from the single fields.
    const message =
      b.message !== undefined
        ? b.message
        : buildPushMessage({
            platform: b.platform === 'ios' ? 'ios' : 'android',
            type,
            title: text(b.title),
            body: text(b.body),
            link: text(b.link),
            requestId: text(b.requestId),
          });
    const delivered = ctx.push.send({ type, message }, b.clientId as string | undefined);
    return { ok: true, delivered, message };
  });

  // The devices are spread into a list because an iterator would turn into an empty object in
  // JSON.
  app.get('/__test/push', async () => ({ connected: ctx.push.connected(), reads: ctx.state.pushReads, devices: [...ctx.state.devices.values()] }));

  return app;
}
