/*
 * Runs toPushTip over the message shapes of both phone platforms and both event types. One table
 * pairs each readable shape with the fields expected from it, and a second lists shapes that have
 * to be refused with UnreadablePushMessage. Both draw on one payload constant, given as a record
 * or as JSON text, so either form has to lead to the same result.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '@/store';
import { toPushTip, UnreadablePushMessage } from './pushTip';

const payload = { link: '/pages/mine/index', requestId: 'r-1', type: 'notice' };

describe('toPushTip reads each platform and event form', () => {
  // In the row with link "ignored", content brings a payload of its own. toPushTip spreads the
  // content first and then sets the payload delivered beside it, so the inner one is overwritten.
  it.each<[string, string, PushMessage['type'], unknown, Record<string, unknown>]>([
    [
      'iOS receive: the inner record, its payload parsed from JSON',
      'ios',
      'receive',
      { payload: { title: '新课', body: '上线了', payload: JSON.stringify(payload) } },
      { title: '新课', body: '上线了', payload, msg: '新课\n\r上线了' },
    ],
    [
      'iOS click: title and body of aps.alert, with the payload record',
      'ios',
      'click',
      { aps: { alert: { title: '考试', body: '明天开考' } }, payload },
      { title: '考试', body: '明天开考', payload, msg: '考试\n\r明天开考' },
    ],
    [
      'Android receive: the parsed content, with the payload record',
      'android',
      'receive',
      { content: JSON.stringify({ title: '直播', body: '开始了', payload: { link: 'ignored' } }), payload },
      { title: '直播', body: '开始了', payload, msg: '直播\n\r开始了' },
    ],
    [
      'Android receive: a payload given as JSON text is parsed',
      'android',
      'receive',
      { content: JSON.stringify({ title: 'A', body: 'B' }), payload: JSON.stringify(payload) },
      { title: 'A', body: 'B', payload },
    ],
    [
      'Android click with JSON content reads as receive',
      'android',
      'click',
      { content: JSON.stringify({ title: 'A', body: 'B' }), payload },
      { title: 'A', body: 'B', payload },
    ],
    [
      'Android click with plain-text content: title and content, with the payload',
      'android',
      'click',
      { title: '通知', content: '请查看新任务', payload },
      { title: '通知', content: '请查看新任务', payload, msg: '通知\n\r' },
    ],
    [
      'Android without a payload',
      'android',
      'receive',
      { content: JSON.stringify({ title: 'A', body: 'B' }) },
      { title: 'A', body: 'B', payload: undefined },
    ],
  ])('%s', (_label, platformName, type, body, expected) => {
    // A partial match: rows that list no msg leave it unchecked, and extra keys of the tip do not
    // fail the test.
    expect(toPushTip(platformName, { type, body })).toMatchObject(expected);
  });

  it('a message without title and body still has a msg, so its banner shows empty lines', () => {
    const tip = toPushTip('android', { type: 'receive', body: { content: '{}' } });
    // "{}" parses to an empty record, so title and body fall back to empty strings and only the
    // two separator characters remain. That is enough to count as a non-empty msg.
    expect(tip.msg).toBe('\n\r');
  });

  // The content "42" is valid JSON but no record. In the click row with "{broken" the plain
  // content is tolerated, and it is the payload text that then fails.
  it.each<[string, string, PushMessage['type'], unknown]>([
    ['iOS receive whose inner payload is not JSON', 'ios', 'receive', { payload: { title: 'A', body: 'B', payload: 'not json' } }],
    ['iOS receive without an inner record', 'ios', 'receive', { title: 'A' }],
    ['iOS click without aps.alert', 'ios', 'click', { aps: {}, payload }],
    ['Android receive with plain-text content', 'android', 'receive', { content: 'plain', payload }],
    ['Android receive with content that is JSON but no record', 'android', 'receive', { content: '42', payload }],
    ['Android click whose payload text is not JSON', 'android', 'click', { content: 'plain', payload: '{broken' }],
    ['a message that is no record', 'android', 'receive', 'hello'],
    ['no message at all', 'ios', 'click', null],
  ])('%s is unreadable', (_label, platformName, type, body) => {
    // Naming the class matters: a bare SyntaxError from JSON.parse or a TypeError on the null body
    // would fail the row.
    expect(() => toPushTip(platformName, { type, body })).toThrow(UnreadablePushMessage);
  });
});
