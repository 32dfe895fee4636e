import type { PlayerOption } from '../../videoPlayerTypes';

/** The vendor streams a browser can play once the resolver has named their address. */
export const VENDOR_PLAYERS = ['ALI', 'TENCENT'] as const;

export interface PlayableSource {
  url: string;
  /** an HLS playlist (native HLS, else hls.js) rather than a file */
  hls: boolean;
}

/** A failure with the text the player shows. */
export class SourceError extends Error {
  constructor(readonly userMessage: string, detail?: string) {
    super(detail ?? userMessage);
    this.name = 'SourceError';
  }
}

const PLAYABLE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

/** An address the video element may load: http(s), or a blob of a stored download. */
export function playableUrl(address: unknown, base?: string): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = base ? new URL(address, base) : new URL(address);
    return PLAYABLE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export function isHlsUrl(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

export interface ResolveContext {
  /** the stream resolver's address (build setting); empty: not configured */
  resolver: string;
  fetch: typeof globalThis.fetch;
  signal?: AbortSignal;
}

/**
 * Where to play the lesson from: the downloaded file when there is one, else the
 * vendor stream, which the resolver turns into an address.
 */
export async function resolveSource(option: PlayerOption, ctx: ResolveContext): Promise<PlayableSource> {
  const local = option.videoLocalInfo;
  if (local?.localUrl) {
    const url = playableUrl(local.localUrl);
    if (!url) throw new SourceError('本地视频无法播放', 'local file address refused');
    return { url, hls: isHlsUrl(url) };
  }

  // a download kept as a vendor record carries its own id and authorisation
  const fromLocal = !!(local?.videoId && local?.playAuth);
  const video = option.video;
  const playerType = String((fromLocal ? local?.playerType : undefined) ?? video.playerType ?? '').toUpperCase();
  const videoId = fromLocal ? local?.videoId : video.videoId;
  const playAuth = fromLocal ? local?.playAuth : video.playAuth;
  if (!(VENDOR_PLAYERS as readonly string[]).includes(playerType) || !videoId) {
    throw new SourceError('暂不支持该视频格式', `no playable stream for player type "${playerType}"`);
  }
  if (!ctx.resolver) throw new SourceError('视频服务未配置', 'no stream resolver configured');

  let address: URL;
  try {
    address = new URL(ctx.resolver);
  } catch {
    throw new SourceError('视频服务未配置', 'stream resolver address is not valid');
  }
  const query: Record<string, unknown> = {
    playerType,
    videoId,
    playAuth,
    appId: video.appId,
    region: fromLocal ? local?.region : video.region,
  };
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== '') address.searchParams.set(key, String(value));
  }

  let body: unknown;
  try {
    const answer = await ctx.fetch(address.href, { signal: ctx.signal, credentials: 'omit' });
    if (!answer.ok) throw new SourceError('视频地址获取失败，请稍后重试', `stream resolver answered ${answer.status}`);
    body = await answer.json();
  } catch (error) {
    if (error instanceof SourceError) throw error;
    if ((error as { name?: string })?.name === 'AbortError') throw error;
    throw new SourceError('网络错误，视频地址获取失败', 'stream resolver unreachable');
  }
  const named = (body as { url?: unknown } | null)?.url;
  const url = playableUrl(named, address.href);
  if (!url || url.startsWith('blob:')) throw new SourceError('视频地址获取失败，请稍后重试', 'stream resolver gave no usable address');
  return { url, hls: isHlsUrl(url) };
}
