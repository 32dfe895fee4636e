/** App-wide flags: the last push message and the declined update prompt. */
import { defineStore } from 'pinia';

/** What the push subscription hands over: a tapped notification or a message received while running. */
export interface PushMessage {
  type: 'click' | 'receive';
  /** the push service's message record as delivered */
  body: unknown;
}

export interface AppState {
  pushMessage: PushMessage | null;
  notShowVersionTip: boolean;
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    pushMessage: null,
    notShowVersionTip: false,
  }),
  actions: {
    SET_PUSHMESSAGE(value: PushMessage | null | undefined) {
      this.pushMessage = value ?? null;
    },
    SET_NOT_SHOW_VERSION_TIP(value: boolean) {
      this.notShowVersionTip = value;
    },
    /** null or nothing clears the message */
    updatePushMessage(value?: PushMessage | null) {
      this.SET_PUSHMESSAGE(value ?? null);
    },
  },
});
