/**
 * The one set of rules by which any list opens a piece of content: the content
 * types and their groups, the player, detail and exam openers, and links.
 */
import { platform } from '@/platform';
import { navigateTo, switchTab, tabRoutes } from '@/platform/pages';
import { isWebAddress } from './addresses';
import { config } from './config';

export const dataTypeSource = {
  PLAN: 'PLAN',
  PLAN_STAGE: 'PLAN_STAGE',
  PATH_PLATFORM: 'PATH_PLATFORM',
  TOPIC: 'TOPIC',
  TOPIC_STAGE: 'TOPIC_STAGE',
  COURSE_PLATFORM: 'COURSE_PLATFORM',
  COURSE_COMPANY: 'COURSE_COMPANY',
  CHAPTER: 'CHAPTER',
  LESSON: 'LESSON',
} as const;

export const dataTypeCompare = {
  PLAN: ['PLAN'],
  PLAN_STAGE: ['PLAN_STAGE'],
  PATH: ['PATH_PLATFORM', 'TOPIC'],
  EXAM: ['EXAM'],
  TOPIC_STAGE: ['TOPIC_STAGE'],
  COURSE: ['COURSE_PLATFORM', 'COURSE_COMPANY'],
  CHAPTER: ['CHAPTER'],
  LESSON: ['LESSON'],
} as const satisfies Record<string, readonly string[]>;

export type TypeGroup = keyof typeof dataTypeCompare;

export type ContentType =
  | 'COURSE_PLATFORM'
  | 'COURSE_COMPANY'
  | 'PATH_PLATFORM'
  | 'TOPIC'
  | 'PLAN'
  | 'LINK'
  | 'EXAM'
  | 'LIVE'
  | 'PLAN_STAGE'
  | 'TOPIC_STAGE'
  | 'PATH_STAGE'
  | 'CHAPTER'
  | 'LESSON';

/** Anything a list can open; the openers read only these fields. */
export interface ContentItem {
  id?: string | number;
  dataType?: string | null;
  type?: string | null;
  link?: string;
  [key: string]: unknown;
}

function inGroup(group: string, type: string | null | undefined): boolean {
  const members = (dataTypeCompare as Record<string, readonly string[]>)[group];
  return !!type && !!members && members.includes(type);
}

/** Whether the item's `dataType`, else its `type`, belongs to the group. */
export function hasType(group: TypeGroup | string, item: ContentItem | null | undefined): boolean {
  if (!item) return false;
  return inGroup(group, item.dataType || item.type);
}

function contentTypeOf(item: ContentItem | null | undefined, type?: string | null): string | undefined {
  return type || item?.dataType || item?.type || undefined;
}

/**
 * Opens the player: a given lesson directly; a course or path at its current
 * lesson (with the plan the caller chose); anything else as a plan.
 */
export async function toPlayer(
  item: ContentItem,
  type?: string | null,
  lesson?: { id?: string | number } | null,
  options?: { planId?: string | number | null } | null,
): Promise<void> {
  platform.log.log('options', { item, type, lesson, options });
  const contentType = contentTypeOf(item, type);
  const page = contentType === 'COURSE_COMPANY' ? '/pages/course/player-company?' : '/pages/course/player?';
  try {
    if (lesson) {
      const ios = platform.device.getSystemInfo().platform === 'ios';
      await navigateTo({
        url: `${page}cid=${item.id}&ctp=${contentType}&lid=${lesson.id}`,
        animationType: ios ? 'none' : 'pop-in',
        animationDuration: ios ? undefined : 200,
      });
      return;
    }
    if (inGroup('COURSE', contentType) || inGroup('PATH', contentType)) {
      const planId = options?.planId ?? undefined;
      const query = `layid=${item.id}&laytp=${contentType}&planId=${planId}`;
      await navigateTo({ url: page + query });
      platform.log.log(query);
      return;
    }
    await navigateTo({ url: `${page}layid=${item.id}&laytp=PLAN` });
  } catch (error) {
    platform.log.error('open player error', error);
  }
}

/** Opens the page of a path, topic, plan or link; other types open nothing. */
export function toDetail(item: ContentItem, type?: string | null): void {
  const contentType = contentTypeOf(item, type);
  platform.log.log('toDetail', contentType);
  let url: string | null = null;
  if (contentType === 'TOPIC') url = `/pages/topic/index?id=${item.id}`;
  else if (contentType === 'PATH_PLATFORM') url = `/pages/path/index?id=${item.id}&type=${contentType}`;
  else if (contentType === 'PLAN') url = `/pages/plan/index?id=${item.id}&type=${contentType}`;
  else if (contentType === 'LINK') url = `/pages/link/index?id=${item.id}&link=${encodeURIComponent(String(item.link ?? ''))}`;
  if (!url) return;
  navigateTo({ url }).catch(() => {
    // the openers report nothing to their callers
  });
}

/** Pushes an exam or exercise page with the item's id. */
export function toExam(url: string, item: ContentItem): void {
  navigateTo({ url: `${url}?id=${item.id}` }).catch(() => {
    // the openers report nothing to their callers
  });
}

/**
 * Opens a link: web addresses in the link page, tab pages by switching, other
 * page paths by pushing. False when nothing was opened.
 */
export function getLinkAndTo(link: unknown, title?: string): boolean {
  if (typeof link !== 'string') return false;
  if (link.startsWith('http')) {
    if (!isWebAddress(link)) return false;
    const url = `/pages/link/index?title=${encodeURIComponent(title ?? '')}&link=${encodeURIComponent(link)}`;
    void navigateTo({ url });
    return true;
  }
  const path = link.split('?')[0].trim();
  if (tabRoutes().includes(path)) void switchTab({ url: link });
  else void navigateTo({ url: link });
  return true;
}

/** the title bar of the agreement pages */
export const AGREEMENT_TITLE = 'Tavlo-企业版';

/** Pushes the service agreement or the privacy policy in the web-view page. */
export function openAgreement(which: 'serve' | 'personal'): void {
  openAppWebPage(which === 'serve' ? config.serveUrl : config.personalUrl);
}

/** Pushes one of the app's own web pages (agreements, the question page) in the web-view page. */
export function openAppWebPage(url: string): void {
  navigateTo({ url: `/pages/register/webview?title=${AGREEMENT_TITLE}&url=${encodeURIComponent(url)}` }).catch(() => {
    // the openers report nothing to their callers
  });
}
