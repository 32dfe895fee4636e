// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Walks through password, phone, e-mail and chat binding changes on one server. These changes
// would lock out or alter the sample learner for the next test, so each test starts with a reset
// and a fresh sign-in, in that order.
describe('account security', () => {
  const app = buildServer({});
  let token = '';
  beforeEach(async () => {
    await call(app, 'POST', '/__test/reset');
    token = await signIn(app);
  });
  afterAll(() => app.close());
  // The default is read at call time, so it is the token of the running test.
  const me = async (t = token) => (await call(app, 'GET', '/stumb/user/users/current', { token: t })).json.data;

  it('changes the password until a reset; a wrong old one is a 400 naming it', async () => {
    // The confirmation always equals the new password, so a refusal can only come from the old
    // password or the new one itself.
    const change = (oldPassword: string, newPassword: string) =>
      call(app, 'PUT', '/stumb/user/users/current/password', { token, body: { oldPassword, newPassword, confirmPassword: newPassword } });
    const wrong = await change('nope', 'Changed2027');
    expect(wrong.status).toBe(400);
    expect(wrong.json.message).toContain('旧密码输入不正确');
    // The old password is right here, which leaves the short new one as the reason.
    expect((await change('Tavlo@2027', 'short')).json.errCode).not.toBe(0);
    expect((await change('Tavlo@2027', 'Changed2027')).json.errCode).toBe(0);
    // signIn without arguments still uses the original password, so it has to fail until the reset
    // brings that back.
    await expect(signIn(app)).rejects.toThrow();
    expect(await signIn(app, '13800000000', 'Changed2027')).toBeTruthy();
    await call(app, 'POST', '/__test/reset');
    expect(await signIn(app)).toBeTruthy();
  });

  it('unbinds one of phone and e-mail, never both', async () => {
    expect((await call(app, 'DELETE', '/stumb/user/users/phone', { token })).json.errCode).toBe(0);
    // The phone is already gone at this point, so the e-mail is the last one left and has to stay.
    expect((await call(app, 'DELETE', '/stumb/user/users/email', { token })).json.message).toBe('手机号和邮箱不能同时为空');
    expect(await me()).toMatchObject({ phone: '', email: 'linxiaoyu@xinghe-tech.cn' });
  });

  it('binds with the sample code only, and never a number another learner holds', async () => {
    // A second learner is needed, so that each can try to take what the other holds.
    const phoneOnly = await signIn(app, '13800000006');
    const bindEmail = (email: string, code: string, t = phoneOnly) => call(app, 'PUT', '/stumb/user/email', { token: t, body: { email, code } });
    expect((await bindEmail('new@xinghe-tech.cn', '000000')).json.errCode).not.toBe(0);
    // The code is right, so the refusal is about the address being taken.
    expect((await bindEmail('linxiaoyu@xinghe-tech.cn', '123456')).json.message).toBe('邮箱已存在');
    expect((await bindEmail('New@xinghe-tech.cn', '123456')).json.errCode).toBe(0);
    // The address was sent with a capital letter and is held in lower case.
    expect((await me(phoneOnly)).email).toBe('new@xinghe-tech.cn');
    // Frees the first learner's own number; this is allowed because the e-mail is still bound.
    await call(app, 'DELETE', '/stumb/user/users/phone', { token });
    expect((await call(app, 'PUT', '/stumb/user/phone', { token, body: { phone: '13800000006', code: '123456' } })).json.message).toBe('手机号已存在');
    expect((await call(app, 'PUT', '/stumb/user/phone', { token, body: { phone: '13900000009', code: '123456' } })).json.errCode).toBe(0);
    expect((await me()).phone).toBe('13900000009');
  });

  it('reports, replaces and removes the chat binding', async () => {
    const status = async () => (await call(app, 'GET', '/stumb/user/users/wechat/status', { token })).json.data;
    expect(await status()).toEqual({ bind: true, nickName: '晓雨' });
    // Binds over the existing binding, with no unbinding first.
    await call(app, 'PUT', '/stumb/app/wechat/bind', { token, body: { openId: 'o2', unionId: 'u2', nickName: '新昵称' } });
    expect(await status()).toEqual({ bind: true, nickName: '新昵称' });
    // The union id bound at the start must no longer lead to a learner once it has been replaced.
    expect((await call(app, 'POST', '/stumb/app/wechat/login', { body: { openId: 'o1', unionId: 'uTavloDemo_bound' } })).json.data.bind).toBe(false);
    expect((await call(app, 'DELETE', '/stumb/user/users/wechat/unbind', { token })).json.errCode).toBe(0);
    expect(await status()).toEqual({ bind: false, nickName: '' });
    // With nothing left to remove, a second unbinding is an error and not a silent success.
    expect((await call(app, 'DELETE', '/stumb/user/users/wechat/unbind', { token })).json.errCode).not.toBe(0);
  });
});
