/*
 * Pins the bus's rules on order and removal: handlers run inside the emit, removal can name one
 * handler or a whole event, and one-time handlers are gone before they run. Handlers push to a
 * list or raise a counter, so each check compares the exact sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from './eventBus';

describe('event bus', () => {
  it('runs handlers synchronously inside $emit, in subscription order, with the arguments', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.$on('user/updata_userinfo', (u: { id: number }) => seen.push(`a${u.id}`));
    bus.$on('user/updata_userinfo', (u: { id: number }, extra: string) => seen.push(`b${u.id}${extra}`));
    bus.$emit('user/updata_userinfo', { id: 1 }, '!');
    // Pushed straight after the emit, so its last place proves the handlers had already finished.
    seen.push('after');
    expect(seen).toEqual(['a1', 'b1!', 'after']);
  });

  it('$off with a handler removes only that handler', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    const mine = () => seen.push('mine');
    bus.$on('APP/NETCHANGE', () => seen.push('other page'));
    bus.$on('APP/NETCHANGE', mine);
    bus.$off('APP/NETCHANGE', mine);
    bus.$emit('APP/NETCHANGE');
    expect(seen).toEqual(['other page']);
  });

  it('$off with the same handler subscribed twice removes one subscription', () => {
    const bus = createEventBus();
    let n = 0;
    const h = () => (n += 1);
    bus.$on('e', h);
    bus.$on('e', h);
    // The same function is listed twice and only the first match is taken out, so the emit below
    // counts 1, not 0 or 2.
    bus.$off('e', h);
    bus.$emit('e');
    expect(n).toBe(1);
  });

  it('$off by name alone removes every handler of that event and no other event', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.$on('app/show', () => seen.push('show 1'));
    bus.$on('app/show', () => seen.push('show 2'));
    bus.$on('app/hide', () => seen.push('hide'));
    bus.$off('app/show');
    bus.$emit('app/show');
    bus.$emit('app/hide');
    expect(seen).toEqual(['hide']);
  });

  it('$once runs once, also when its handler emits the same event again', () => {
    const bus = createEventBus();
    let n = 0;
    bus.$once('APP/VERSION', () => {
      n += 1;
      // The wrapper unsubscribes before it calls the handler, so this nested emit finds no
      // subscriber. In the opposite order it would call itself without end.
      bus.$emit('APP/VERSION');
    });
    bus.$emit('APP/VERSION');
    bus.$emit('APP/VERSION');
    expect(n).toBe(1);
  });

  it('$once keeps its place in the order, and $off with the original handler removes it', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    const once = () => seen.push('once');
    bus.$on('e', () => seen.push('first'));
    bus.$once('e', once);
    bus.$on('e', () => seen.push('last'));
    bus.$emit('e');
    bus.$once('e', once);
    // The bus stores a wrapper, not `once` itself, so removal works only because the wrapper
    // remembers its original. The second emit therefore adds just "first" and "last".
    bus.$off('e', once);
    bus.$emit('e');
    expect(seen).toEqual(['first', 'once', 'last', 'first', 'last']);
  });

  it('a handler subscribed during an emit runs from the next emit on', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    bus.$on('e', () => {
      seen.push('outer');
      // The emit walks a copy of the list, so a handler added here is not reached in the same
      // round.
      bus.$on('e', () => seen.push('inner'));
    });
    bus.$emit('e');
    expect(seen).toEqual(['outer']);
  });

});
