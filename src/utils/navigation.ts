/** Going back and reading the page stack. */
import { getCurrentPages, navigateBack } from '@/platform/pages';

export function pageBack(delta: number = 1): void {
  navigateBack({ delta }).catch(() => {
    // nothing beneath: the back button does nothing
  });
}

type PageRecord = { route: string; options?: Record<string, string> | null; fullPath: string };

function topPage(): PageRecord | undefined {
  const pages = getCurrentPages() as PageRecord[];
  return pages[pages.length - 1];
}

/** Route, query and full path of the given page, else of the page on top. */
export function getCourrentRoute(page?: PageRecord | null): { route: string; option: Record<string, string> | null; fullPath: string } | null {
  const target = page ?? topPage();
  if (!target) return null;
  return { route: target.route, option: target.options ?? null, fullPath: target.fullPath };
}

function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** How many pages on the stack differ from the target (a page or a full path); 1 when unreadable. */
export function getNavBackDelta(target: PageRecord | string | null | undefined): number {
  try {
    const pages = getCurrentPages() as PageRecord[];
    const wanted = typeof target === 'string' ? target : target?.fullPath;
    if (!pages.length || !wanted) return 1;
    const path = normalisePath(wanted);
    return pages.filter((page) => normalisePath(page.fullPath) !== path).length;
  } catch {
    return 1;
  }
}
