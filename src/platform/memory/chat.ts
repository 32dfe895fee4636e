/*
 * A scripted chat service whose answers come from fields a test can set beforehand. Login and user
 * info give a copy of the stored result or reject with its error, and a successful share is kept
 * in a list.
 */
import type { ChatAuthResult, ChatPlatform, ChatUserInfo } from '../types';
import { type Rec } from './record';

export interface MemoryChat extends ChatPlatform {
  installed: boolean;
  /** what login gives: an account (bound or not is the server's answer), or a failure */
  loginResult: ChatAuthResult | { error: unknown };
  userInfo: ChatUserInfo | { error: unknown };
  shareError: unknown;
  shares: Array<{ imageUrl: string; scene: 'session' | 'timeline' }>;
}
export function createChat(rec: Rec): MemoryChat {
  const chat: MemoryChat = {
    installed: true,
    loginResult: { authResult: { openid: 'memory-openid', unionid: 'memory-unionid' } },
    userInfo: { userInfo: { nickName: 'Memory User' } },
    shareError: null,
    shares: [],
    isInstalled() {
      rec('chat', 'isInstalled', []);
      return chat.installed;
    },
    async login(options) {
      rec('chat', 'login', [options]);
      // The presence of the `error` key decides, not its value: `{ error: null }` still rejects.
      if ('error' in chat.loginResult) throw chat.loginResult.error;
      return structuredClone(chat.loginResult);
    },
    async getUserInfo(options) {
      rec('chat', 'getUserInfo', [options]);
      if ('error' in chat.userInfo) throw chat.userInfo.error;
      return structuredClone(chat.userInfo);
    },
    async shareImage(options) {
      rec('chat', 'shareImage', [options]);
      // Here the value decides: a falsy shareError means success, and a failed share never reaches
      // `shares`.
      if (chat.shareError) throw chat.shareError;
      chat.shares.push(options);
    },
  };
  return chat;
}
