/*
 * Checks how the browser push object opens its server-sent-events stream, sorts frames by type and
 * warns about bad ones. A fake EventSource replaces the global one and collects its instances in a
 * static list, from which each case takes the stream and emits frames on it. What `push` then
 * delivers lands in the `clicks` and `receives` arrays of `setup`. Nothing connects until `listen`
 * is called, so a case has to call it before it looks for a stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush } from './push';
import { createWebStorage } from './storage';

/** An EventSource stand-in: records the address and lets a test send frames. */
class FakeEventSource {
  static made: FakeEventSource[] = [];
  listeners = new Map<string, Array<(e: { data?: unknown }) => void>>();
  constructor(public url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(name: string, fn: (e: { data?: unknown }) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }
  emit(name: string, data?: unknown) {
    for (const fn of this.listeners.get(name) ?? []) fn({ data });
  }
}

const STREAM = 'http://127.0.0.1:8787/push/stream';

beforeEach(() => {
  localStorage.clear();
  // The list is static and outlives a test, so without this reset the counts and the `made[0]`
  // lookups would see streams of earlier cases.
  FakeEventSource.made = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Pass null for "no address": an explicit undefined would trigger the default and bring `STREAM`
 * back. Null is turned into undefined only when the options are built.
 */
function setup(streamUrl: string | null = STREAM) {
  const log = { warn: vi.fn() };
  const push = createWebPush(createWebStorage(localStorage), { streamUrl: streamUrl ?? undefined, log });
  const clicks: unknown[] = [];
  const receives: unknown[] = [];
  return { push, log, clicks, receives, listen: () => (push.onClick((m) => clicks.push(m)), push.onReceive((m) => receives.push(m))) };
}

describe('the browser push stream', () => {
  // Two `listen` calls make four subscriptions, yet only the first of them reaches the
  // constructor, because `connect` sets its flag before anything else can return. The id read
  // afterwards equals the one in the address since it was stored on first use.
  it('opens once, when the app first listens, with the kept client id', () => {
    const { push, listen } = setup();
    expect(FakeEventSource.made).toHaveLength(0);
    listen();
    listen();
    const id = push.getClientInfo()?.clientid;
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([`${STREAM}?clientId=${id}`]);
  });

  it('hands each frame to the subscribers of its type', () => {
    const { listen, clicks, receives } = setup();
    listen();
    const [source] = FakeEventSource.made;
    source.emit('push', JSON.stringify({ type: 'receive', message: { content: '{"title":"A"}' } }));
    source.emit('push', JSON.stringify({ type: 'click', message: { payload: { link: '/pages/mine/index' } } }));
    expect(receives).toEqual([{ content: '{"title":"A"}' }]);
    expect(clicks).toEqual([{ payload: { link: '/pages/mine/index' } }]);
  });

  // The three cases stop at different checks of `readFrame`: the parse error, the type comparison,
  // and the object test, as "42" is valid JSON but yields a number. Each ends in null and so in
  // one warning.
  it.each<[string, unknown]>([
    ['a frame that is not JSON', '<html>'],
    ['a frame of another type', JSON.stringify({ type: 'delete', message: {} })],
    ['a frame that is no record', '42'],
  ])('ignores %s, with a warning', (_label, data) => {
    const { listen, log, clicks, receives } = setup();
    listen();
    FakeEventSource.made[0].emit('push', data);
    expect([...clicks, ...receives]).toEqual([]);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('warns once per interruption, not at every retry', () => {
    const { listen, log } = setup();
    listen();
    const [source] = FakeEventSource.made;
    source.emit('error');
    source.emit('error');
    expect(log.warn).toHaveBeenCalledTimes(1);
    // A successful open re-arms the warning; that is why the third error is reported while the
    // second was silent.
    source.emit('open');
    source.emit('error');
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  // Null returns before an address is even built. The ftp address does parse as a URL and is
  // turned down by its protocol.
  it.each<[string, string | null]>([
    ['no stream address', null],
    ['an address that is not http', 'ftp://127.0.0.1/push'],
  ])('with %s nothing is opened', (_label, url) => {
    const { listen } = setup(url);
    listen();
    expect(FakeEventSource.made).toHaveLength(0);
  });

  it('messages still arrive through deliver without a stream', () => {
    const { push, listen, receives } = setup(null);
    listen();
    push.deliver('receive', 'x');
    expect(receives).toEqual(['x']);
  });
});
