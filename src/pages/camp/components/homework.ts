/** What the homework detail page shows of a homework and its answers. */

export interface CampHomeworkFile {
  fileId?: string | number;
  name?: string;
  postfix?: string;
  path?: string;
}

export interface CampHomeworkQuestion {
  id?: string | number;
  type?: string;
  title?: string;
  answer?: string;
}

export interface CampHomework {
  status?: string;
  name?: string;
  type?: string;
  questions?: CampHomeworkQuestion[];
  attachments?: CampHomeworkFile[];
  ownerAttachments?: CampHomeworkFile[];
  evaluation?: string;
  score?: number;
  extraScore?: number;
  hasExtraScore?: boolean;
}

export interface CampSubmitPermission {
  teamId?: string | number;
  hasTeam?: boolean;
  leader?: boolean;
}

export const STATUS_CHIPS: Record<string, string> = { UNCOMMITTED: '未提交', COMMITTED: '已提交', EVALUATED: '已批阅' };

/** A file's name as the list shows it: whole up to 10 characters, else its first 10, "..." and its last 2. */
export function shortFileName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  if (chars.length <= 10) return chars.join('');
  return `${chars.slice(0, 10).join('')}...${chars.slice(-2).join('')}`;
}

const NO_TEAM = '小组作业个人无法提交，请联系管理员分组';
const NOT_LEADER = '合作完成小组作业后，只有组长可上传作业';

/** Who may not hand in a team homework from here, or null. */
function teamRefusal(teamType: unknown, rights: CampSubmitPermission | null): string | null {
  if (teamType !== 'TEAM') return null;
  if (!rights?.hasTeam) return NO_TEAM;
  if (!rights.leader) return NOT_LEADER;
  return null;
}

/** The hint in an empty answer box of an unsubmitted homework. */
export function answerHint(teamType: unknown, rights: CampSubmitPermission | null, questionType: unknown): string {
  const refusal = teamRefusal(teamType, rights);
  if (refusal) return refusal;
  if (questionType === 'SUBJECTIVE') return '请到PC端作答';
  if (questionType === 'PROGRAMMING') return '代码部分请以附件形式上传';
  return '';
}

/** The toast of a tap on an answer box of an unsubmitted homework. */
export const answerTapToast = (teamType: unknown, rights: CampSubmitPermission | null): string => teamRefusal(teamType, rights) ?? '请到PC端作答';

/** The score line's total and its extra part ("" when none is shown). */
export function scoreParts(homework: CampHomework): { total: number; extra: string } {
  const score = Number(homework.score) || 0;
  const extra = Number(homework.extraScore) || 0;
  if (!homework.hasExtraScore) return { total: score, extra: '' };
  return { total: score + extra, extra: extra !== 0 ? `，附加分${extra}分` : '' };
}
