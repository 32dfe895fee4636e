/*
 * Checks how a player option is turned into an address the video element can load, and which
 * message the viewer gets when that fails. resolveSource receives the resolver address and the
 * fetch function in its context argument, so each case passes a mock of its own and no global is
 * stubbed. The request is then read back from the mock's recorded calls and parsed as a URL, which
 * keeps the assertions free of encoding. playableUrl, the address check that resolveSource relies
 * on, is tested by itself at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerOption } from '../../videoPlayerTypes';
import { playableUrl, resolveSource, SourceError } from './source';

const RESOLVER = 'http://127.0.0.1:8787/stream/resolve';

/**
 * Overrides are merged into the default video field by field. The videoLocalInfo key is absent,
 * not undefined, unless a test passes one.
 */
function option(video: Partial<PlayerOption['video']> = {}, videoLocalInfo?: PlayerOption['videoLocalInfo']): PlayerOption {
  return {
    disableUi: false,
    previous: false,
    next: false,
    allowDownload: false,
    allowSetting: false,
    extendBtns: [],
    list: [],
    course: { id: 'c', title: 'c' },
    video: { id: 'l1', fileId: 'f1', title: 'l', type: 'LESSON', htime: 0, playerType: 'ALI', videoId: 'vid-1', playAuth: 'a.b', appId: '0', ...video },
    ...(videoLocalInfo ? { videoLocalInfo } : {}),
  };
}

/**
 * The parameters are unused but typed, so that mock.calls has typed entries for the address and
 * the request settings.
 */
function answering(status: number, body: unknown) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));
}

describe('resolveSource', () => {
  it('plays a downloaded file from its local address without asking the resolver', async () => {
    // This answer would fail if it were used: a local address has to return before any request is
    // built.
    const fetch = answering(200, {});
    const source = await resolveSource(option({}, { fid: 'f1', localUrl: 'blob:http://127.0.0.1/abc' }), { resolver: RESOLVER, fetch });
    expect(source).toEqual({ url: 'blob:http://127.0.0.1/abc', hls: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The first answer is a bare path, which is completed from the resolver's own origin; the second
  // ends in .m3u8, which alone makes hls true.
  it.each([
    { name: 'a file', answer: { url: '/media/sample.mp4' }, want: { url: 'http://127.0.0.1:8787/media/sample.mp4', hls: false } },
    { name: 'a playlist', answer: { url: 'http://127.0.0.1:8787/media/hls/sample.m3u8' }, want: { url: 'http://127.0.0.1:8787/media/hls/sample.m3u8', hls: true } },
  ])('asks the resolver for a vendor stream and plays $name', async ({ answer, want }) => {
    const fetch = answering(200, answer);
    const source = await resolveSource(option({ playerType: 'TENCENT', appId: '1308' }), { resolver: RESOLVER, fetch });
    expect(source).toEqual(want);
    const asked = new URL(String(fetch.mock.calls[0][0]));
    expect(asked.origin + asked.pathname).toBe(RESOLVER);
    // Compares the complete set of parameters: region has no value here, so it must be missing
    // instead of being sent as "undefined".
    expect(Object.fromEntries(asked.searchParams)).toEqual({ playerType: 'TENCENT', videoId: 'vid-1', playAuth: 'a.b', appId: '1308' });
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  it('uses the id and authorisation a vendor download keeps', async () => {
    const fetch = answering(200, { url: '/media/sample.mp4' });
    // No localUrl is given, so the resolver is still asked. The stored record counts because it
    // has both videoId and playAuth; its values then win over the option's vid-1 and a.b.
    await resolveSource(option({}, { fid: 'f1', playerType: 'ALI', videoId: 'kept', playAuth: 'kept-auth', region: 'cn' }), { resolver: RESOLVER, fetch });
    const asked = new URL(String(fetch.mock.calls[0][0]));
    expect(asked.searchParams.get('videoId')).toBe('kept');
    expect(asked.searchParams.get('playAuth')).toBe('kept-auth');
    expect(asked.searchParams.get('region')).toBe('cn');
  });

  // The rows stop at different steps: the local address, the player type, the resolver setting,
  // the request, the answer's status, and the address it names. Rows that fail before the request
  // carry a fetch only because the context needs one.
  it.each([
    { name: 'no vendor stream', opt: option({ playerType: 'OWN' }), fetch: answering(200, {}), message: '暂不支持该视频格式' },
    { name: 'no resolver configured', opt: option(), resolver: '', fetch: answering(200, {}), message: '视频服务未配置' },
    { name: 'a refused authorisation', opt: option(), fetch: answering(403, { message: 'playAuth 无效' }), message: '视频地址获取失败，请稍后重试' },
    { name: 'an answer without an address', opt: option(), fetch: answering(200, { nope: 1 }), message: '视频地址获取失败，请稍后重试' },
    { name: 'an address of another scheme', opt: option(), fetch: answering(200, { url: 'javascript:alert(1)' }), message: '视频地址获取失败，请稍后重试' },
    { name: 'a lost network', opt: option(), fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), message: '网络错误，视频地址获取失败' },
    { name: 'a local address of another scheme', opt: option({}, { fid: 'f1', localUrl: 'file:///etc/passwd' }), fetch: answering(200, {}), message: '本地视频无法播放' },
  ])('fails with a clear message on $name', async ({ opt, fetch, message, resolver }) => {
    // The catch turns the rejection into a value. If resolveSource succeeded, failure would be a
    // plain source object and the instance check would fail. RESOLVER is used only where a row
    // leaves resolver out.
    const failure = await resolveSource(opt, { resolver: resolver ?? RESOLVER, fetch: fetch as typeof globalThis.fetch }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SourceError);
    expect((failure as SourceError).userMessage).toBe(message);
  });
});

describe('playableUrl', () => {
  // Each row is address, base, expected result. The path works only because a base completes it;
  // the data address parses but its scheme is refused; 42 is turned away before any parsing.
  it.each([
    ['https://cdn.example.com/v.mp4', undefined, 'https://cdn.example.com/v.mp4'],
    ['/media/sample.mp4', 'http://127.0.0.1:8787/stream/resolve', 'http://127.0.0.1:8787/media/sample.mp4'],
    ['data:video/mp4;base64,AAAA', undefined, null],
    ['', undefined, null],
    [42, undefined, null],
  ])('%s', (address, base, want) => {
    expect(playableUrl(address, base)).toBe(want);
  });
});
