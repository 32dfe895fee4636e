/**
 * The login page's state and roads: the password form, the consent bar, the
 * sign-in itself and the common road after a token was stored (account checks,
 * the learner's data, the company modules, the return path), plus the
 * chat-platform login and its binding. The page (register.vue) draws this state
 * and wires its lifecycle; the sub-forms hand their records in through
 * `loginTavlo`, `bindlogin`, `turn` and `resetUserCount`.
 */
import { reactive, watch } from 'vue';
import { platform } from '@/platform';
import { pageScrollTo, type PageQuery } from '@/platform/pages';
import { login } from '@/api/userApi';
import { PostWechatLogin, PutWechatBind } from '@/api/wechatApi';
import type { LoginBody, WechatLoginBody } from '@/api/records';
import type { ApiResponse } from '@/api/types';
import { dispatch } from '@/store';
import { wechatLogin, type WechatAuthResult } from '@/utils/app';
import { removeToken } from '@/utils/auth';
import { getLinkAndTo, openAgreement } from '@/utils/openers';
import { getAppModules, MODULES_FAILED } from '@/utils/permissions';
import { globalData } from '@/utils/globalData';
import {
  MSG_CAMPUS,
  MSG_EXPIRED_ACCOUNT,
  MSG_NO_RIGHTS,
  loadLearner,
  registerPushDevice,
  releaseRequests,
  signIn,
} from '@/utils/session';
import { AGREEMENT_DATE_KEY, LAST_USERNAME_KEY } from '@/utils/storageKeys';
import { validUsername } from '@/utils/validators';
import { answerMessage, failureMessage, isAnswer, isRecord, toast } from './feedback';
import { decodeOnce } from '@/utils/formatUtils';

/** The body of POST "/login", as every form of the page builds it. */
export type LoginForm = LoginBody;

/** The forms of the page. */
export const FORM_PASSWORD = 0;
export const FORM_SMS = 1;
export const FORM_BIND = 2;
export const FORM_RESET = 3;
export type FormNumber = typeof FORM_PASSWORD | typeof FORM_SMS | typeof FORM_BIND | typeof FORM_RESET;

export const HOME_PATH = '/pages/index/index';
export { AGREEMENT_TITLE } from '@/utils/openers';

export const MSG = {
  agree: '请同意服务协议和隐私政策',
  emptyAccount: '请填写账号',
  badAccount: '账号格式不正确',
  emptyPassword: '请填写密码',
  loggingIn: '登录中...',
  smsCode: '请输入正确的验证码',
  failed: '请求失败',
  campus: MSG_CAMPUS,
  expired: MSG_EXPIRED_ACCOUNT,
  noRights: MSG_NO_RIGHTS,
  chatLoginFailed: '微信登录失败',
  chatAuthFailed: '微信授权失败',
  bindFailed: '微信绑定失败',
  quitTitle: '提示',
  quit: '是否要退出应用',
} as const;

export interface LoginPageState {
  /** the form shown */
  page: FormNumber;
  form: { username: string; password: string; type: 'password' };
  isAgree: boolean;
  /** a login was attempted: the two fields are checked live from then on */
  isTrue: boolean;
  errUserName: boolean;
  errPassword: boolean;
  showPassword: boolean;
  /** the return path as it came in the query (URL-encoded) */
  redirect: string;
  /** the consent dialog agreed; the forms are drawn */
  showPage: boolean;
  clientId: string;
  /** the last chat-platform login, kept for the binding */
  wxLoginBind: WechatAuthResult | null;
  hasWechat: boolean;
  fixedBottom: boolean;
  /** a login road is under way; further taps do nothing until it ends */
  busy: boolean;
}

const CLIENT_ID_DELAY = 100;
const SCROLL_TOP_MS = 200;

/** The return path to open: decoded once, with a leading "/" (so it is always a page of the app). */
export function redirectPath(raw: string): string {
  const decoded = decodeOnce(raw || HOME_PATH);
  return decoded.startsWith('/') ? decoded : `/${decoded}`;
}

/** What the chat platform's authorisation gives the server: open id, union id and nickname. */
export function chatIdentity(result: WechatAuthResult | null): WechatLoginBody {
  const auth = isRecord(result?.authResult) ? result.authResult : {};
  const info = isRecord(result?.info) ? result.info : {};
  const profile = isRecord(info.userInfo) ? info.userInfo : {};
  const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return { openId: asText(auth.openid), unionId: asText(auth.unionid), nickName: asText(profile.nickName) };
}

/** The text of a refused or failed chat-platform authorisation. */
export function chatErrorText(err: unknown): string {
  if (!isRecord(err)) return err === undefined || err === null || err === '' ? MSG.chatAuthFailed : String(err);
  for (const field of ['message', 'errMessage', 'errMsg']) {
    const text = err[field];
    if (typeof text === 'string' && text) return text;
  }
  return MSG.chatAuthFailed;
}

function readLastUsername(): string {
  try {
    const stored = platform.storage.get<string>(LAST_USERNAME_KEY);
    return typeof stored === 'string' ? stored : '';
  } catch {
    return '';
  }
}

function store(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value);
  } catch (error) {
    platform.log.warn(`保存 ${key} 失败`, error);
  }
}

const noop = () => undefined;

export type LoginPage = ReturnType<typeof createLoginPage>;

/**
 * One login page: its state and methods. Call it in the page's setup (its
 * watchers then end with the page) and `dispose` it when the page unloads.
 */
export function createLoginPage() {
  const state = reactive<LoginPageState>({
    page: FORM_PASSWORD,
    form: { username: '', password: '', type: 'password' },
    isAgree: false,
    isTrue: false,
    errUserName: false,
    errPassword: false,
    showPassword: false,
    redirect: HOME_PATH,
    showPage: false,
    clientId: '',
    wxLoginBind: null,
    hasWechat: !!globalData.thirdApp?.weixin,
    fixedBottom: false,
    busy: false,
  });
  let query: PageQuery = {};
  let clientIdTimer: ReturnType<typeof setTimeout> | null = null;
  let askingQuit = false;

  // once a login was attempted, every change re-checks its field
  watch(
    () => state.form.username,
    (username) => {
      if (state.isTrue) state.errUserName = !validUsername(username.trim());
    },
  );
  watch(
    () => state.form.password,
    (password) => {
      if (state.isTrue) state.errPassword = !password.trim();
    },
  );

  /** The page's query, values as they stand in the address. */
  function load(pageQuery: PageQuery): void {
    query = { ...pageQuery };
  }

  /** The start, once the consent dialog agreed. */
  function init(): void {
    state.showPage = true;
    const info = platform.device.getSystemInfo();
    state.fixedBottom = info.windowHeight <= info.windowWidth * 0.6;
    void dispatch('user/getUserinfo', {});
    if (query.redirect) state.redirect = query.redirect;
    const last = readLastUsername();
    if (last) state.form.username = last;
    if (clientIdTimer !== null) clearTimeout(clientIdTimer);
    clientIdTimer = setTimeout(() => {
      clientIdTimer = null;
      try {
        state.clientId = platform.push.getClientInfo()?.clientid ?? '';
      } catch {
        state.clientId = '';
      }
    }, CLIENT_ID_DELAY);
  }

  function dispose(): void {
    if (clientIdTimer !== null) clearTimeout(clientIdTimer);
    clientIdTimer = null;
  }

  /** `uid` and `channel` of the query join every login body, only when both are there. */
  function withLaunchFields(body: LoginForm): LoginForm {
    const { uid, channel } = query;
    if (uid && channel) return { ...body, uid: decodeOnce(uid), channel: decodeOnce(channel) };
    return body;
  }

  /** Checks the password form on its trimmed values; the first failure's message, or "". */
  function validate(): string {
    const username = state.form.username.trim();
    const password = state.form.password.trim();
    if (!username) {
      state.errUserName = true;
      return MSG.emptyAccount;
    }
    if (!validUsername(username)) {
      state.errUserName = true;
      return MSG.badAccount;
    }
    if (!password) {
      state.errPassword = true;
      return MSG.emptyPassword;
    }
    state.errUserName = false;
    state.errPassword = false;
    return '';
  }

  /** Runs one login road; a tap while one runs does nothing (one request, one return). */
  async function exclusive(work: () => Promise<void>): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await work();
    } finally {
      state.busy = false;
    }
  }

  function rememberAccount(): void {
    store(LAST_USERNAME_KEY, state.form.username);
  }

  /** Signs in with the password form (no body) or with a sub-form's record (sent unchecked). */
  function loginTavlo(body?: LoginForm): Promise<void> {
    if (state.busy) return Promise.resolve();
    if (!state.isAgree) {
      toast(MSG.agree);
      return Promise.resolve();
    }
    if (!body) {
      const message = validate();
      if (message) {
        toast(message);
        return Promise.resolve();
      }
    }
    return exclusive(async () => {
      state.isTrue = true;
      platform.ui.showLoading({ title: MSG.loggingIn });
      releaseRequests();
      const sent = withLaunchFields(body ? { ...body } : { ...state.form });
      let res: ApiResponse;
      try {
        res = await login(sent);
      } catch (error) {
        platform.ui.hideLoading();
        toast(sent.type === 'sms' ? MSG.smsCode : failureMessage(error, MSG.failed));
        return;
      }
      rememberAccount();
      if (isAnswer(res) && res.errCode === 0) {
        signIn(res.data);
        const road = getUserinfo();
        store(AGREEMENT_DATE_KEY, Date.now());
        await road;
        return;
      }
      platform.ui.hideLoading();
      toast(answerMessage(res, MSG.failed));
    });
  }

  /** Registers this device for push; the answer is not examined. */
  function postCid(): void {
    registerPushDevice(globalData, state.clientId);
  }

  /** The common road after a token was stored: load, check, keep the learner, then open the return path. */
  async function getUserinfo(): Promise<void> {
    const loaded = await loadLearner({ app: globalData, afterSignIn: { clientId: state.clientId } });
    platform.ui.hideLoading();
    if (loaded.status === 'refused') {
      toast(loaded.message);
      return;
    }
    if (loaded.status !== 'loaded') return;
    try {
      await getAppModules(globalData);
    } catch (reason) {
      // the learner stays signed in on this page and can sign in again
      toast(typeof reason === 'string' && reason ? reason : MODULES_FAILED);
      return;
    }
    getLinkAndTo(redirectPath(state.redirect));
  }

  /** Shows a form; the agreement box is unticked on every change. */
  function turn(page: FormNumber): void {
    state.page = page;
    state.isAgree = false;
  }

  /** Copies a record's account and password, where given, into the password form. */
  function resetUserCount(record: { username?: string; password?: string } | null | undefined): void {
    if (!record) return;
    if (record.username) state.form.username = record.username;
    if (record.password) state.form.password = record.password;
  }

  const toXieyi = () => openAgreement('serve');
  const toPersonal = () => openAgreement('personal');

  /** Leaving a field of the password form brings the page back to the top. */
  function scrollToTop(): void {
    void pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS }).catch(noop);
  }

  async function askQuit(): Promise<void> {
    if (askingQuit) return;
    askingQuit = true;
    try {
      const answer = await platform.ui.showModal({ title: MSG.quitTitle, content: MSG.quit, cancelText: '取消', confirmText: '确定' });
      if (answer.confirm) platform.runtime.quit();
    } finally {
      askingQuit = false;
    }
  }

  /**
   * The back key: the SMS and reset forms go back to the password form; the
   * password and binding forms ask whether to quit. Either way the key is
   * consumed. A back asked for by the app itself goes back as usual.
   */
  function backPress(from: 'backbutton' | 'navigateBack'): boolean {
    if (from !== 'backbutton') return false;
    if (state.page === FORM_SMS || state.page === FORM_RESET) {
      turn(FORM_PASSWORD);
      return true;
    }
    void askQuit();
    return true;
  }

  /** The chat-platform login: a bound account signs in, an unbound one is shown the binding form. */
  function wxlogin(): Promise<void> {
    if (state.busy) return Promise.resolve();
    if (!state.isAgree) {
      toast(MSG.agree);
      return Promise.resolve();
    }
    return exclusive(async () => {
      const result = await wechatLogin();
      if (result.code !== 0) {
        toast(chatErrorText(result.err));
        return;
      }
      state.wxLoginBind = result;
      releaseRequests();
      let res: ApiResponse;
      try {
        res = await PostWechatLogin(chatIdentity(result));
      } catch (error) {
        toast(failureMessage(error, MSG.failed));
        return;
      }
      if (!isAnswer(res) || res.errCode !== 0) {
        toast(answerMessage(res, MSG.chatLoginFailed));
        return;
      }
      const data = isRecord(res.data) ? res.data : null;
      if (data?.bind === true) {
        signIn(data.token);
        await getUserinfo();
        return;
      }
      turn(FORM_BIND);
    });
  }

  /** The binding form's sign-in: log in with the account, then bind the kept chat account to it. */
  function bindlogin(form: LoginForm): Promise<void> {
    return exclusive(async () => {
      const body = withLaunchFields({ ...form });
      releaseRequests();
      resetUserCount(body);
      let res: ApiResponse;
      try {
        res = await login({ ...body });
      } catch (error) {
        toast(failureMessage(error, MSG.failed));
        return;
      }
      rememberAccount();
      if (!isAnswer(res) || res.errCode !== 0) {
        toast(answerMessage(res, MSG.failed));
        return;
      }
      signIn(res.data);
      let bound: ApiResponse;
      try {
        bound = await PutWechatBind(chatIdentity(state.wxLoginBind));
      } catch (error) {
        // the binding could not be made: sign the learner out again
        removeToken();
        toast(failureMessage(error, MSG.failed));
        return;
      }
      // a refused binding is told, and the sign-in goes on
      if (!isAnswer(bound) || bound.errCode !== 0) toast(answerMessage(bound, MSG.bindFailed));
      await getUserinfo();
    });
  }

  return {
    state,
    load,
    init,
    dispose,
    validate,
    loginTavlo,
    getUserinfo,
    postCid,
    turn,
    resetUserCount,
    toXieyi,
    toPersonal,
    scrollToTop,
    backPress,
    wxlogin,
    bindlogin,
  };
}
