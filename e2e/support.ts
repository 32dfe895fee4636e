import type { APIRequestContext, Page } from '@playwright/test';

// What several roads do the same way: sign the sample learner in, read what
// reached the stand-in, and send the app to the back and to the front.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const USERINFO_KEY = 'APP_USERINFO';

export interface Posted {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: any;
  status: number | string | null;
}

/** what a sign-in leaves behind: the token and the learner's record, in a clean storage */
export async function signedIn(page: Page, request: APIRequestContext, account = SAMPLE.username): Promise<{ id: string; token: string }> {
  const login = await request.post('/stumb/login', { data: { username: account, password: SAMPLE.password, type: 'password' } });
  const token = (await login.json()).data.access_token as string;
  const current = await request.get('/stumb/user/users/current?s=0', { headers: { Authorization: `bearer ${token}` } });
  const user = (await current.json()).data;
  await page.goto('/agreements/app-provision');
  await page.evaluate(
    ([entries]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    [{ [TOKEN_KEY]: token, [USERINFO_KEY]: user, agreementDate: Date.now() }] as const,
  );
  return { id: String(user.id), token };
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
