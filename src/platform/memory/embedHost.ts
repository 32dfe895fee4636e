/*
 * Keeps each message the app posts in a list, or throws the set error instead, in which case
 * nothing is added.
 */
import type { EmbedHost } from '../types';
import { type Rec } from './record';

export interface MemoryEmbedHost extends EmbedHost {
  posted: unknown[];
  error: unknown;
}
export function createEmbedHost(rec: Rec): MemoryEmbedHost {
  const host: MemoryEmbedHost = {
    posted: [],
    error: null,
    post(message) {
      rec('embedHost', 'post', [message]);
      if (host.error) throw host.error;
      host.posted.push(message);
    },
  };
  return host;
}
