export { default as TipMessage } from './TipMessage.vue';
export { TIP_MESSAGE_EVENT, toPushTip, UnreadablePushMessage, type PushPayload, type PushTip } from './pushTip';
