/** The e-book categories as the shelves show them. */
import { getBookTypes } from '@/api/bookApi';
import type { BookCategory, Id } from '@/api/records';
import { isRecord } from '@/utils/values';

export type BookChip = { id: Id | ''; name: string };

/** "全部" (the empty id) and the server's categories; null when the request failed or was refused */
export async function bookChips(): Promise<BookChip[] | null> {
  try {
    const answer: unknown = await getBookTypes();
    if (isRecord(answer) && answer.errCode === 0 && Array.isArray(answer.data)) return [{ id: '', name: '全部' }, ...(answer.data as BookCategory[])];
  } catch {
    // the caller keeps what it shows
  }
  return null;
}
