/*
 * Exercises the memory kit from both sides: calls go in through platform, as the app makes them,
 * while the kit from useMemoryPlatform() scripts answers, raises events and exposes what was
 * recorded. Both must lead to the same objects, or a scripted answer would not reach the call
 * under test. Answers and launch options are set before the call that reads them, and listeners
 * are added before the event that fires them. The downloader cases also replace the timers, so a
 * download advances when the test moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../index';
import { useMemoryPlatform } from './index';

describe('memory kit per test', () => {
  // the two cases run in order: the second must not see what the first left
  it('records what a test does', () => {
    platform.storage.set('TAVLO_OSTREL_TOKEN', 't');
    platform.ui.showToast({ title: 'x' });
    expect(useMemoryPlatform().ui.toasts).toHaveLength(1);
  });

  it('starts the next test fresh', () => {
    expect(platform.storage.get('TAVLO_OSTREL_TOKEN')).toBe('');
    expect(useMemoryPlatform().ui.toasts).toEqual([]);
    // Identity matters here, not equality: a script pushed on the kit's ui has to be seen by calls
    // made through platform.ui.
    expect(platform.ui).toBe(useMemoryPlatform().ui);
  });
});

describe('memory dialogs', () => {
  it('answers modals from the queue in order, then confirms', async () => {
    const kit = useMemoryPlatform();
    // Three answers serve four modals, in three of the accepted forms. The fourth modal finds the
    // queue empty and gets the default, confirm.
    kit.ui.modalAnswers.push('cancel', { confirm: true, cancel: false }, false);
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await platform.ui.showModal({ content: `m${i}` }));
    expect(answers).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]);
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('lets a test hold a modal open and answer it later', async () => {
    const kit = useMemoryPlatform();
    let answer: (confirm: boolean) => void = () => undefined;
    // showModal calls this function before it returns its promise, so answer already holds the
    // resolver when the test uses it further down.
    kit.ui.modalAnswers.push(() => new Promise<boolean>((r) => (answer = r)));
    const settled = vi.fn();
    platform.ui.showModal({ content: '发现新版本' }).then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    answer(true);
    // The answer passes through a then, a race and the async return before it reaches settled, so
    // the test polls instead of counting microtasks.
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith({ confirm: true, cancel: false }));
  });

  it('closeModal answers a held modal as cancelled', async () => {
    const kit = useMemoryPlatform();
    // This promise never settles, so the result can come only from the closing side of the race
    // inside showModal.
    kit.ui.modalAnswers.push(() => new Promise<boolean>(() => undefined));
    const answer = platform.ui.showModal({ content: '交卷？' });
    // No await is needed first: showModal registers its closer synchronously. closeModal then
    // resolves the held modal with cancel set to true.
    platform.ui.closeModal();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(kit.ui.closedModals).toBe(1);
  });

  it('taps scripted action-sheet items and rejects a cancel', async () => {
    const kit = useMemoryPlatform();
    // Index 1 is within the two items and resolves. The cancel rejects with a plain object holding
    // errMsg, not an Error, which is why toEqual can match it whole.
    kit.ui.actionSheetAnswers.push(1, 'cancel');
    await expect(platform.ui.showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 });
    await expect(platform.ui.showActionSheet({ itemList: ['a', 'b'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    });
  });

  it('keeps every text of a waiting dialog', () => {
    const kit = useMemoryPlatform();
    const waiting = platform.ui.showWaiting('正在下载');
    waiting.setTitle('  正在下载50%  ');
    waiting.close();
    // The texts are kept untrimmed, spaces included, and title reads the last entry of titles.
    expect(kit.ui.waitings[0]).toMatchObject({ titles: ['正在下载', '  正在下载50%  '], title: '  正在下载50%  ', closed: true });
  });

  it('runs the toast completion at once and tracks the loading indicator', () => {
    const kit = useMemoryPlatform();
    const complete = vi.fn();
    platform.ui.showToast({ title: '登录信息已过期，请重新登录', duration: 5000, complete });
    // showToast calls complete before it returns, so the 5000 duration delays nothing and no timer
    // is needed.
    expect(complete).toHaveBeenCalledTimes(1);
    platform.ui.showLoading({ title: '登录中...' });
    expect(kit.ui.loading).toEqual({ title: '登录中...' });
    platform.ui.hideLoading();
    expect(kit.ui.loading).toBeNull();
  });
});

describe('memory device, network, app and address', () => {
  it('announces an orientation lock and ignores turning while locked', () => {
    const kit = useMemoryPlatform();
    const seen: string[] = [];
    platform.device.onOrientationChange((o) => seen.push(o));
    platform.device.lockOrientation('landscape-primary');
    kit.device.rotate('portrait');
    platform.device.unlockOrientation();
    kit.device.rotate('portrait');
    // The lock itself accounts for 'landscape', reported without the -primary suffix. Two turns to
    // portrait give a single 'portrait', because the one made under the lock is ignored.
    expect(seen).toEqual(['landscape', 'portrait']);
  });

  it('starts as a 375×812 android phone at pixel ratio 3', () => {
    expect(platform.device.getSystemInfo()).toMatchObject({
      platform: 'android',
      windowWidth: 375,
      windowHeight: 812,
      pixelRatio: 3,
      statusBarHeight: 44,
    });
    expect(platform.device.upx2px(750)).toBe(375);
    // At width 375 the factor is 375 / 750 = 0.5, so 1 would scale to 0.5; the expected result is
    // 1, not 0.
    expect(platform.device.upx2px(1)).toBe(1);
  });

  it('fires network changes', async () => {
    const kit = useMemoryPlatform();
    const seen: unknown[] = [];
    platform.network.onStatusChange((s) => seen.push(s));
    kit.network.setType('none');
    kit.network.setType('4g');
    // setType fires the listeners synchronously, so both entries are there without an await. Only
    // 'none' counts as disconnected.
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ]);
    await expect(platform.network.getNetworkType()).resolves.toBe('4g');
  });

  it('simulates the browser back button over the pushed entries', () => {
    const kit = useMemoryPlatform();
    const onBack = vi.fn();
    platform.address.onBack(onBack);
    platform.address.push('/pages/a/a');
    platform.address.push('/pages/b/b?x=1');
    platform.address.replace('/pages/c/c');
    kit.address.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(platform.address.current()).toBe('/pages/a/a');
    // Going back moves the position, not the list. The replace swapped /pages/b/b?x=1 for
    // /pages/c/c, and that entry stays in the list after the step back to /pages/a/a.
    expect(kit.address.entries).toEqual(['/', '/pages/a/a', '/pages/c/c']);
  });

  it('fires show and hide, and hands out the launch options it is given', () => {
    const kit = useMemoryPlatform();
    kit.app.launchOptions = { path: 'pages/live/detail', query: { id: '3' } };
    const seen: string[] = [];
    platform.app.onShow(() => seen.push('show'));
    const offHide = platform.app.onHide(() => seen.push('hide'));
    kit.app.hide();
    offHide();
    kit.app.hide();
    kit.app.show();
    // The second hide comes after offHide, so it leaves no entry; the show listener is unaffected
    // by that unsubscribe.
    expect(seen).toEqual(['hide', 'show']);
    expect(platform.app.getLaunchOptions()).toEqual({ path: 'pages/live/detail', query: { id: '3' } });
  });
});

describe('memory push, plugins, md5 and call records', () => {
  it('has no push client id until a test gives one', () => {
    const kit = useMemoryPlatform();
    expect(platform.push.getClientInfo()).toBeNull();
    kit.push.clientId = 'cid-1';
    expect(platform.push.getClientInfo()).toEqual({ clientid: 'cid-1' });
    const clicks: unknown[] = [];
    platform.push.onClick((m) => clicks.push(m));
    kit.push.emitClick({ aps: { alert: 'hi' } });
    kit.push.emitReceive({ other: true });
    // Clicks and received messages have separate listener lists, so the emitReceive message must
    // not turn up here.
    expect(clicks).toEqual([{ aps: { alert: 'hi' } }]);
  });

  it('loads registered plugins and null for an unknown name', () => {
    const kit = useMemoryPlatform();
    const plugin = { setDLvideoNumber: vi.fn() };
    kit.plugins.register('tmpl-AppDownload', plugin);
    expect(platform.plugins.load('tmpl-AppDownload')).toBe(plugin);
    expect(platform.plugins.load('nothing')).toBeNull();
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['学习', '4ef520d6cd20ba4a727af08e17e4939e'],
  ])('md5(%j)', (text, hash) => {
    expect(platform.md5(text)).toBe(hash);
  });

  it('records calls by kind and operation, in order', () => {
    const kit = useMemoryPlatform();
    platform.storage.set('a', 1);
    platform.ui.hideToast();
    platform.storage.remove('a');
    // callsOf keeps the order within one kind and leaves out the ui call made in between, which
    // the full list below still shows.
    expect(kit.callsOf('storage').map((c) => c.op)).toEqual(['set', 'remove']);
    expect(kit.calls.map((c) => `${c.kind}.${c.op}`)).toEqual(['storage.set', 'ui.hideToast', 'storage.remove']);
  });
});

describe('memory downloader', () => {
  afterEach(() => {
    // Restored after each case, even a failed one, so fake timers do not carry over into the next.
    vi.useRealTimers();
  });

  it('moves through the states on timers and stores a 2xx download', async () => {
    vi.useFakeTimers();
    const kit = useMemoryPlatform();
    const task = platform.downloader.create('https://cdn.test/app.wgt?1', { replace: true });
    const states: number[] = [];
    task.onStateChanged((s) => states.push(s.state));
    // Not awaited yet: with fake timers the promise cannot settle until the clock is advanced
    // below.
    const done = task.start();
    await vi.advanceTimersByTimeAsync(30);
    // The file name comes from the last part of the URL without its query, so app.wgt?1 is stored
    // as app.wgt.
    await expect(done).resolves.toEqual({ status: 200, filename: '_downloads/app.wgt' });
    // A state may be reported more than once: 3 arrives twice here, so five events cover four
    // distinct states.
    expect(states).toEqual([1, 2, 3, 3, 4]);
    await expect(platform.files.resolve('_downloads/app.wgt')).resolves.toEqual({
      path: '_downloads/app.wgt',
      isDirectory: false,
    });
    expect(kit.downloader.downloads[0]).toMatchObject({ url: 'https://cdn.test/app.wgt?1', started: true });
  });

  it('finishes with the scripted status and stores nothing for it', async () => {
    vi.useFakeTimers();
    const kit = useMemoryPlatform();
    kit.downloader.scripts.set('https://cdn.test/missing.wgt', { status: 404 });
    const done = platform.downloader.create('https://cdn.test/missing.wgt').start();
    await vi.runAllTimersAsync();
    // An HTTP error status still resolves the promise, so a caller has to check status instead of
    // relying on a rejection.
    await expect(done).resolves.toEqual({ status: 404, filename: '' });
    expect(kit.files.entries.size).toBe(0);
  });
});
