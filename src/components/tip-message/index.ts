export { default as TipMessage } from './TipMessage.vue';
export { watchPushMessages } from './inbox';
export { TIP_MESSAGE_EVENT, toPushTip, UnreadablePushMessage, type PushPayload, type PushTip } from './pushTip';
