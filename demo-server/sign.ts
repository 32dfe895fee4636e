// The request proof `sn` of the video-information request.
//
// A recipe text says how the signed text is built:
//
//   "<order>:<table>"     e.g. "lid.abc.fid.it:qmzrtxkwbn"
//
// <order> names the four parts in the order they are joined, separated by ".",
// each exactly once:
//   fid  the file id as sent (query `id`)
//   lid  the lesson id as sent (query `lessonId`)
//   it   the trial flag as sent (query `it`, "0" or "1")
//   abc  the letters of the file id: each decimal digit d of the file id, in
//        order, replaced by the d-th letter of <table> (counting from 0);
//        characters that are not digits are left out
// <table> is exactly ten letters (A–Z, a–z), the letters for 0 to 9.
// The parts are joined without separator; `sn` is the MD5 digest of the
// UTF-8 text, as 32 lower-case hexadecimal digits.
import { createHash } from 'node:crypto';

export const DEFAULT_SN_RECIPE = 'lid.abc.fid.it:qmzrtxkwbn';

export type SnPart = 'fid' | 'lid' | 'it' | 'abc';

export interface SnRecipe {
  order: SnPart[];
  table: string;
}

export interface VideoSignParams {
  /** file id (query `id`) */
  id: string | number;
  lessonId: string | number;
  /** trial flag, 0 or 1 */
  it: string | number;
}

const PARTS: readonly SnPart[] = ['fid', 'lid', 'it', 'abc'];

/** reads a recipe text; throws with the reason when it is malformed */
export function parseSnRecipe(recipe: string): SnRecipe {
  const match = /^([a-z.]+):([A-Za-z]{10})$/.exec(recipe.trim());
  if (!match) throw new Error(`sn recipe "${recipe}" is not "<order>:<ten letters>", e.g. "${DEFAULT_SN_RECIPE}"`);
  const order = match[1].split('.');
  const unknown = order.filter((p) => !PARTS.includes(p as SnPart));
  if (unknown.length) throw new Error(`sn recipe names unknown parts: ${unknown.join(', ')} (known: ${PARTS.join(', ')})`);
  if (order.length !== PARTS.length || new Set(order).size !== PARTS.length) {
    throw new Error(`sn recipe must name each of ${PARTS.join(', ')} exactly once`);
  }
  return { order: order as SnPart[], table: match[2] };
}

/** the file id's digits through the substitution table */
export function fileIdLetters(fileId: string, table: string): string {
  let out = '';
  for (const ch of fileId) if (ch >= '0' && ch <= '9') out += table[ch.charCodeAt(0) - 48];
  return out;
}

/** the text whose MD5 digest is `sn` */
export function snText(recipe: string | SnRecipe, params: VideoSignParams): string {
  const r = typeof recipe === 'string' ? parseSnRecipe(recipe) : recipe;
  const fid = String(params.id);
  const values: Record<SnPart, string> = {
    fid,
    lid: String(params.lessonId),
    it: String(params.it),
    abc: fileIdLetters(fid, r.table),
  };
  return r.order.map((p) => values[p]).join('');
}

export function signVideoRequest(recipe: string | SnRecipe, params: VideoSignParams): string {
  return createHash('md5').update(snText(recipe, params), 'utf8').digest('hex');
}

export function checkVideoSignature(recipe: string | SnRecipe, params: VideoSignParams, sn: unknown): boolean {
  return typeof sn === 'string' && sn.toLowerCase() === signVideoRequest(recipe, params);
}
