/**
 * The application store: modules `user` and `app` (Pinia stores), the four
 * top-level getters, and `dispatch`/`commit` by "module/name" for callers
 * that name an action the way the rest of the app does ("user/getIntegral").
 */
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia';
import { useAppStore } from './app';
import { useUserStore } from './user';

export { useAppStore, type AppState, type PushMessage } from './app';
export { useUserStore, SUMMARY_FIELDS, type LearnSummary, type LearnerJob, type UserState } from './user';

/** The one store of the run; the entry installs it on the app (`app.use`). */
export function createStore(): Pinia {
  const pinia = createPinia();
  setActivePinia(pinia);
  return pinia;
}

/** The active store, made on first use so services can run before (or without) a mounted app. */
function activePinia(): Pinia {
  return getActivePinia() ?? createStore();
}

export const user = () => useUserStore(activePinia());
export const appModule = () => useAppStore(activePinia());

const ACTIONS = {
  'user/getUserinfo': (arg: unknown) => user().getUserinfo(arg as never),
  'user/getIntegral': () => user().getIntegral(),
  'user/setJob': () => user().setJob(),
  'user/setTags': () => user().setTags(),
  'user/setSummary': () => user().setSummary(),
  'app/updatePushMessage': (arg: unknown) => appModule().updatePushMessage(arg as never),
} as const;

const MUTATIONS = {
  'user/SET_USERINFO': (v: unknown) => user().SET_USERINFO(v as never),
  'user/SET_INTEGRAL': (v: unknown) => user().SET_INTEGRAL(v as never),
  'user/SET_JOB': (v: unknown) => user().SET_JOB(v as never),
  'user/SET_TAGS': (v: unknown) => user().SET_TAGS(v as never),
  'user/SET_SUMMARY': (v: unknown) => user().SET_SUMMARY(v as never),
  'app/SET_PUSHMESSAGE': (v: unknown) => appModule().SET_PUSHMESSAGE(v as never),
  'app/SET_NOT_SHOW_VERSION_TIP': (v: unknown) => appModule().SET_NOT_SHOW_VERSION_TIP(v as boolean),
} as const;

export type ActionName = keyof typeof ACTIONS;
export type MutationName = keyof typeof MUTATIONS;

/** Runs an action by its prefixed name; always a promise, whatever the action returns. */
export function dispatch<N extends ActionName>(name: N, payload?: unknown): Promise<Awaited<ReturnType<(typeof ACTIONS)[N]>>> {
  const action = ACTIONS[name] as ((arg: unknown) => unknown) | undefined;
  if (!action) return Promise.reject(new Error(`unknown store action: ${String(name)}`));
  try {
    return Promise.resolve(action(payload)) as Promise<Awaited<ReturnType<(typeof ACTIONS)[N]>>>;
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Sets state through a mutation by its prefixed name. */
export function commit(name: MutationName, value?: unknown): void {
  const mutation = MUTATIONS[name] as ((v: unknown) => void) | undefined;
  if (!mutation) throw new Error(`unknown store mutation: ${String(name)}`);
  mutation(value);
}

/** The top-level getters, read live from the modules. */
export const getters = {
  get pushMessage() {
    return appModule().pushMessage;
  },
  get userinfo() {
    return user().userinfo;
  },
  get integral() {
    return user().integral;
  },
  get companyId() {
    return user().companyId;
  },
};
