/**
 * The request proof `sn` of the video-information request: the MD5 digest of a
 * text built from the file id, the lesson id, the trial flag and letters that
 * stand for the file id's digits. How that text is built is the server's
 * choice, so it is a build setting (VITE_SN_RECIPE), never a constant here:
 *
 *   "<order>:<table>", e.g. "lid.abc.fid.it:qmzrtxkwbn"
 *
 * <order> names fid, lid, it and abc once each, in the order they are joined;
 * <table> is ten letters, the letters for the digits 0 to 9 ("abc": each digit
 * of the file id through the table, other characters left out).
 *
 * Neither the proof nor the text it signs is ever logged.
 */
import { platform } from '@/platform';

export type SnPart = 'fid' | 'lid' | 'it' | 'abc';

export interface SnRecipe {
  order: SnPart[];
  table: string;
}

export interface SignedParts {
  fileId: string | number;
  lessonId: string | number;
  /** 1 for a trial lesson, else 0 */
  it: 0 | 1;
}

const PARTS: readonly SnPart[] = ['fid', 'lid', 'it', 'abc'];

/** The recipe, or null when the text is not one. */
export function parseSnRecipe(text: unknown): SnRecipe | null {
  if (typeof text !== 'string') return null;
  const match = /^([a-z.]+):([A-Za-z]{10})$/.exec(text.trim());
  if (!match) return null;
  const order = match[1].split('.');
  if (order.length !== PARTS.length || new Set(order).size !== PARTS.length) return null;
  if (!order.every((part) => (PARTS as readonly string[]).includes(part))) return null;
  return { order: order as SnPart[], table: match[2] };
}

export function fileIdLetters(fileId: string, table: string): string {
  let out = '';
  for (const ch of fileId) if (ch >= '0' && ch <= '9') out += table[ch.charCodeAt(0) - 48];
  return out;
}

export function snText(recipe: SnRecipe, parts: SignedParts): string {
  const fid = String(parts.fileId);
  const values: Record<SnPart, string> = {
    fid,
    lid: String(parts.lessonId),
    it: String(parts.it),
    abc: fileIdLetters(fid, recipe.table),
  };
  return recipe.order.map((part) => values[part]).join('');
}

export class MissingSnRecipe extends Error {
  constructor() {
    super('the video request proof cannot be made: VITE_SN_RECIPE is missing or not "<order>:<ten letters>"');
    this.name = 'MissingSnRecipe';
  }
}

/** 32 hexadecimal digits; throws MissingSnRecipe when the build has no valid recipe. */
export function videoSign(parts: SignedParts, recipeText: unknown = import.meta.env.VITE_SN_RECIPE): string {
  const recipe = parseSnRecipe(recipeText);
  if (!recipe) throw new MissingSnRecipe();
  return platform.md5(snText(recipe, parts)).toLowerCase();
}
