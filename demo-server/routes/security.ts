// Account security: the password change, phone and e-mail binding and unbinding, the chat-platform binding status.
import type { FastifyInstance } from 'fastify';
import { DEMO_CODES } from '../data';
import { fail, ok } from '../envelope';
import { bodyOf, learner, text, type Context } from '../context';

/**
 * Registers the account routes for one learner's own record: the password, the two contact fields
 * and the chat binding. Each handler resolves the learner from the request and edits `ctx.state`
 * in place, so the next request sees the change. The phone and e-mail routes come from two small
 * factories, `bind` and `unbind`, called once per field.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The class and the length are the whole rule: 8 to 32 of the listed characters. "abcdefgh" passes
 * without a digit, while a space or a seven-character value fails.
 */
const PASSWORD = /^[A-Za-z0-9!@#$%^&*._-]{8,32}$/;

export function securityRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.put('/user/users/current/password', async (request, reply) => {
    const b = bodyOf(request);
    const me = learner(request).id;
    const oldPassword = typeof b.oldPassword === 'string' ? b.oldPassword : '';
    const newPassword = typeof b.newPassword === 'string' ? b.newPassword : '';
    const confirmPassword = typeof b.confirmPassword === 'string' ? b.confirmPassword : '';
    // a 400, as the platform answers it: 401 to 403 would end the session in the app
    if (state.data.accounts[me]?.password !== oldPassword) return reply.code(400).send(fail(400, '旧密码输入不正确'));
    if (!PASSWORD.test(newPassword)) return fail(1, '密码长度8-32位，支持数字、字母');
    if (newPassword !== confirmPassword) return fail(1, '两次密码输入不一致');
    state.data.accounts[me] = { userId: me, password: newPassword };
    return ok(null);
  });

  const bind = (field: 'phone' | 'email', pattern: RegExp, taken: string) =>
    app.put(`/user/${field}`, async (request) => {
      const b = bodyOf(request);
      const value = text(b[field]);
      if (!pattern.test(value)) return fail(1, field === 'phone' ? '手机号格式不正确' : '邮箱格式不正确');
      if (!DEMO_CODES.includes(text(b.code))) return fail(1, '验证码错误或已过期');
      const me = learner(request);
      // An owner with the learner's own id is let through, so binding a value one already holds
      // succeeds instead of reporting it as taken.
      const owner = state.userByAccount(value);
      if (owner && owner.id !== me.id) return fail(1, taken);
      me[field] = field === 'email' ? value.toLowerCase() : value;
      return ok(null);
    });
  bind('phone', MOBILE, '手机号已存在');
  bind('email', EMAIL, '邮箱已存在');

  const unbind = (field: 'phone' | 'email', other: 'phone' | 'email') =>
    app.delete(`/user/users/${field}`, async (request) => {
      const me = learner(request);
      // The other field must be filled before this one is cleared, which keeps at least one
      // contact on the account.
      if (!me[other]) return fail(1, '手机号和邮箱不能同时为空');
      me[field] = '';
      return ok(null);
    });
  unbind('phone', 'email');
  unbind('email', 'phone');

  // The bindings are keyed by union id, so going from a learner to a binding takes a scan; no
  // match gives undefined.
  const boundUnion = (userId: string): string | undefined =>
    Object.keys(state.data.wechatBindings).find((unionId) => state.data.wechatBindings[unionId] === userId);

  app.get('/user/users/wechat/status', async (request) => {
    const unionId = boundUnion(learner(request).id);
    return ok({ bind: !!unionId, nickName: unionId ? (state.data.wechatNames[unionId] ?? '') : '' });
  });

  app.delete('/user/users/wechat/unbind', async (request) => {
    const unionId = boundUnion(learner(request).id);
    if (!unionId) return fail(1, '未绑定微信');
    // Both maps share the union id as key and are cleared together, or a name would outlive its
    // binding.
    delete state.data.wechatBindings[unionId];
    delete state.data.wechatNames[unionId];
    return ok(null);
  });
}
