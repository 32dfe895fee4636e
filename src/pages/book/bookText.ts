/** The e-book detail's numbers and the reader's address. */

/** Reading progress (a fraction of 1) as the badge shows it; 0 for none. */
export function bookProgress(progress: unknown): number {
  const value = Number(progress);
  if (!value || !Number.isFinite(value)) return 0;
  return (value * 1000) / 10;
}

/** Below 10000 the number; from 10000 in "万" with one decimal; nothing for none. */
export function wordCountText(count: unknown): string {
  const value = Number(count);
  if (!value || !Number.isFinite(value)) return '';
  return value < 10000 ? String(value) : `${(value / 10000).toFixed(1)}万`;
}

/**
 * The reader at the book's start, a chapter or a section. Each value is
 * encoded, so that a place holding "&" or "#" stays one value; the reader
 * decodes it once.
 */
export function readerAddress(bookId: string, place: { chapterId?: string; navhref?: string; navfragmentId?: string } = {}): string {
  const pairs = [['bookId', bookId], ...Object.entries(place).filter(([, v]) => v !== undefined)] as Array<[string, string]>;
  return `/pages/course/player-epub?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
