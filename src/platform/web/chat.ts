import type { ChatPlatform } from '../types';

const NOT_HERE = '浏览器中无法使用微信，请在手机App中操作';

/** A browser has no chat app to call: it reports none installed and refuses with a clear message. */
export function createWebChat(): ChatPlatform {
  const refuse = (op: string) => Promise.reject({ errMsg: `${op}:fail not supported`, message: NOT_HERE });
  return {
    isInstalled: () => false,
    login: () => refuse('login'),
    getUserInfo: () => refuse('getUserInfo'),
    shareImage: () => refuse('share'),
  };
}
