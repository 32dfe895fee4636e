import { expect, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test';

// What several roads do the same way: read what reached the stand-in, send
// the app to the back and to the front, and slow the line down.

export interface Posted {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: any;
  status: number | string | null;
}

/** the requests that reached the stand-in at a path (a trailing "*" matches by prefix), oldest first */
export async function posted(request: APIRequestContext, path: string, method = 'ALL'): Promise<Posted[]> {
  const answer = await request.get(`/__test/posted?path=${encodeURIComponent(path)}&method=${method}`);
  return (await answer.json()) as Posted[];
}

/** the app going to the back and to the front again, as the browser tells it */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** a slow line (about 40 KB/s), so that the 350 KB sample video takes seconds */
export async function slowLine(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 40 * 1024,
    uploadThroughput: 1024 * 1024,
    connectionType: 'wifi',
  });
  return cdp;
}

/**
 * Waits until the lesson's video plays. Without a gesture the browser may
 * refuse to start sound: the learner taps the big play button. `resume` also
 * starts a video that waits paused once the page has had a gesture already.
 */
export async function untilVideoPlays(page: Page, { resume = false } = {}): Promise<void> {
  const video = page.locator('[data-test=vp-video]');
  const bigPlay = page.getByTestId('vp-bigplay');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      async () => {
        if (await bigPlay.isVisible().catch(() => false)) await bigPlay.click().catch(() => undefined);
        else if (resume) await video.evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined));
        return video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && !v.paused);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** One step of a skill paper: the options chosen, then "下一题" or "提交" once it is enabled. */
export async function skillStep(paper: Locator, label: '下一题' | '提交', options: number[]): Promise<void> {
  for (const index of options) await paper.getByTestId('skill-paper-option').nth(index).click();
  await expect(paper.getByTestId('skill-paper-next')).toHaveText(label);
  await expect(paper.getByTestId('skill-paper-next')).toHaveAttribute('aria-disabled', 'false');
  await paper.getByTestId('skill-paper-next').click();
}

/**
 * Downloads one lesson of a course through the lesson selection page and waits
 * until the downloaded courses page lists the course (its download finished).
 */
export async function downloadLesson(page: Page, courseId: string, fid: string): Promise<void> {
  const top = page.locator('[data-test=page-window][data-visible=true]').last();
  await page.goto(`/#/pages/async/select?id=${courseId}&t=load&refer=course`);
  const select = top.getByTestId('async-select');
  const lesson = select.locator(`[data-test=lesson][data-fid="${fid}"]`);
  await expect(lesson).toHaveAttribute('data-mark', 'empty');
  await lesson.click();
  await expect(select.getByTestId('cache-badge')).toHaveText('1');
  await select.getByTestId('open-cache').click();
  await expect(top.getByTestId('async-list').getByTestId('course-row')).toHaveCount(1, { timeout: 60_000 });
}

/** the offline progress entries the offline player kept, by file id */
export const offlineEntries = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('video_progress'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { id: string; cid: string; maxTime: number; reCount: number }>) : {};
  });
