// Sign-in, account, user, device and app endpoints.
import type { FastifyInstance } from 'fastify';
import { DEMO_CODES } from '../data';
import { fail, ok } from '../envelope';
import { bodyOf, field, learner, queryOf, text, type Context } from '../context';
import type { UserInfo } from '../types';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * 8 to 32 characters from letters, digits and the listed signs; a space or any other character
 * fails.
 */
const PASSWORD = /^[A-Za-z0-9!@#$%^&*._-]{8,32}$/;

/**
 * The lifetime is in seconds: 43200 is twelve hours. Both the password sign-in and the chat
 * sign-in wrap their token here.
 */
function tokenAnswer(token: string) {
  return { access_token: token, token_type: 'bearer', expires_in: 43200, scope: 'app' };
}

/**
 * Registers the routes on one shared state, so a change made by one is seen by the next. Handlers
 * that call learner(request) stand on routes without config.public; a new route that needs the
 * signed-in learner must leave that mark out too. Refused input is answered through fail with code
 * 1 and a message for the learner.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.post('/login', { config: { public: true } }, async (request) => {
    const b = bodyOf(request);
    const username = text(b.username);
    // Taken as sent, because the password comparison below is exact; only the sms branch trims it.
    // Anything but a string counts as missing.
    const secret = typeof b.password === 'string' ? b.password : '';
    const type = text(b.type) || 'password';
    if (!username || !secret) return fail(1, '请输入账号和密码');
    const user = state.userByAccount(username);
    // An sms sign-in names an unknown number as such, while the password branch gives one message
    // for an unknown account and a wrong password. Both branches return when there is no user, so
    // user.id below is set.
    if (type === 'sms') {
      if (!user) return fail(1, '该手机号尚未注册');
      if (!DEMO_CODES.includes(secret.trim())) return fail(1, '验证码错误或已过期');
    } else if (type === 'password') {
      if (!user || state.data.accounts[user.id]?.password !== secret) return fail(1, '账号或密码错误');
    } else {
      return fail(1, '不支持的登录方式');
    }
    // refused accounts (campus, expired, without rights) still get a token: the app refuses them after reading the user
    return ok(tokenAnswer(state.issueToken(user.id)));
  });

  app.post('/logout', async (request) => {
    // The scheme is removed in any letter case. Without a header the token is undefined and the
    // answer is still ok.
    const token = request.headers.authorization?.replace(/^bearer\s+/i, '').trim();
    if (token) state.tokens.delete(token);
    return ok(null);
  });

  app.get('/user/users/current', async (request) => ok(learner(request)));

  // Only null or undefined falls back to the company's list; an empty array from the switch is
  // answered as it is.
  app.get('/user/companies/front/modules', async () => ok(state.switches.modules ?? state.data.company.modules));

  app.get('/report/report/integrals/user/stats', async (request) => ok(state.stats(learner(request).id)));

  app.get('/course/learning-records/user/summary', async (request) => ok(state.summary(learner(request).id)));

  // ------------------------------------------------------------ push device
  app.post('/notice/users/device', async (request) => {
    const clientId = text(field(request, 'clientId'));
    // Upper-cased first, so 'android' passes the check below.
    const device = text(field(request, 'device')).toUpperCase();
    if (!clientId) return fail(1, '缺少推送设备 id');
    if (device !== 'ANDROID' && device !== 'IOS') return fail(1, '设备类型应为 ANDROID 或 IOS');
    // Keyed by the client id: when another learner registers the same device, the entry moves to
    // them.
    state.devices.set(clientId, { clientId, device, userId: learner(request).id });
    return ok(null);
  });

  app.delete('/notice/public/users/device', { config: { public: true } }, async (request) => {
    const id = text(field(request, 'id'));
    // An empty or unknown id changes nothing and still answers ok, so the call can be repeated.
    if (id) state.devices.delete(id);
    return ok(null);
  });

  app.get('/notice/public/push/read', { config: { public: true } }, async (request) => {
    const requestId = text(queryOf(request).requestId);
    if (!requestId) return fail(1, '缺少 requestId');
    // Appended without a check for duplicates, so reading one message twice leaves two entries.
    state.pushReads.push(requestId);
    return ok(null);
  });

  // ------------------------------------------------------------ app records
  app.get('/app/version/check', { config: { public: true } }, async () => ok(state.switches.version));

  app.get('/course/protocol/app/privacy/latest', { config: { public: true } }, async () => ok(state.switches.privacy));

  app.get('/app/popup', async () => ok(state.switches.popup));

  // ------------------------------------------------------------ codes and passwords
  app.get('/account/exists', { config: { public: true } }, async (request) => {
    const account = text(queryOf(request).account);
    if (!account) return fail(1, '请输入手机号或邮箱');
    // An unknown account is a normal answer with data false, not a failure.
    return ok(state.userByAccount(account) !== null);
  });

  // Checks the number and confirms, but no code is created or stored. The codes that work
  // afterwards are those in DEMO_CODES.
  app.post('/sms/code', { config: { public: true } }, async (request) => {
    const mobile = text(field(request, 'mobile'));
    if (!MOBILE.test(mobile)) return fail(1, '手机号格式不正确');
    return ok(null, '验证码已发送');
  });

  app.post('/email/code', { config: { public: true } }, async (request) => {
    const email = text(field(request, 'email'));
    if (!EMAIL.test(email)) return fail(1, '邮箱格式不正确');
    return ok(null, '验证码已发送');
  });

  // Gives the user when the account exists and the code is a demo code, else null. The code is not
  // used up, so one code can pass the verification route and then the password reset.
  const codeFits = (account: string, code: string): UserInfo | null => {
    const user = state.userByAccount(account);
    return user && DEMO_CODES.includes(code) ? user : null;
  };

  app.get('/code/verification', { config: { public: true } }, async (request) => {
    const q = queryOf(request);
    if (!codeFits(text(q.account), text(q.code))) return fail(1, '验证码错误或已过期');
    return ok(null);
  });

  app.put('/password/reset', { config: { public: true } }, async (request) => {
    const b = bodyOf(request);
    const user = codeFits(text(b.account), text(b.code));
    if (!user) return fail(1, '验证码错误或已过期');
    const password = typeof b.password === 'string' ? b.password : '';
    if (!PASSWORD.test(password)) return fail(1, '密码长度8-32位，支持数字、字母');
    // Replaces the account record that the password sign-in compares with, so the new password
    // counts from the next sign-in.
    state.data.accounts[user.id] = { userId: user.id, password };
    return ok(null);
  });

  // ------------------------------------------------------------ chat platform
  const identity = (request: Parameters<typeof bodyOf>[0]) => {
    const b = bodyOf(request);
    return { openId: text(b.openId), unionId: text(b.unionId), nickName: text(b.nickName) };
  };

  app.post('/app/wechat/login', { config: { public: true } }, async (request) => {
    const id = identity(request);
    // Both ids must be present, although the binding is looked up by unionId alone.
    if (!id.openId || !id.unionId) return fail(1, '微信授权信息不完整');
    const userId = state.data.wechatBindings[id.unionId];
    // An identity without a binding is a success with bind false and a null token, which lets the
    // caller tell it from a refused request.
    if (!userId) return ok({ bind: false, token: null });
    return ok({ bind: true, token: tokenAnswer(state.issueToken(userId)) });
  });

  app.put('/app/wechat/bind', async (request) => {
    const id = identity(request);
    if (!id.openId || !id.unionId) return fail(1, '微信授权信息不完整');
    const me = learner(request).id;
    const bound = state.data.wechatBindings[id.unionId];
    // Only a binding to someone else is refused. The same learner may bind the same identity
    // again, which refreshes the stored nickname.
    if (bound && bound !== me) return fail(1, '该微信已绑定其他账号');
    // one chat identity per learner: a new one replaces the old
    for (const [unionId, userId] of Object.entries(state.data.wechatBindings)) {
      // Object.entries made its list before the loop, so deleting from the record here does not
      // disturb it.
      if (userId === me) {
        delete state.data.wechatBindings[unionId];
        delete state.data.wechatNames[unionId];
      }
    }
    // Must come after the loop: when a learner binds the same identity again, the loop has just
    // removed that very entry.
    state.data.wechatBindings[id.unionId] = me;
    state.data.wechatNames[id.unionId] = id.nickName;
    return ok(null);
  });
}
