import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// Face verification in Chromium with a fake camera: a lesson that asks for it
// sends the learner to the face page, which takes a snapshot, posts it to the
// stand-in server and, once it is recognised, returns to the player, which
// then plays the lesson.

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  const login = await request.post('/stumb/login', { data: { username: '13800000000', password: 'Tavlo@2027', type: 'password' } });
  const token = (await login.json()).data.access_token as string;
  const user = (await (await request.get('/stumb/user/users/current?s=0', { headers: { Authorization: `bearer ${token}` } })).json()).data;
  await page.goto('/agreements/app-provision');
  await page.evaluate(
    ([t, u]) => {
      localStorage.clear();
      localStorage.setItem('TAVLO_OSTREL_TOKEN', JSON.stringify(t));
      localStorage.setItem('APP_USERINFO', JSON.stringify(u));
      localStorage.setItem('agreementDate', JSON.stringify(Date.now()));
    },
    [token, user] as const,
  );
}

async function posted(request: APIRequestContext, path: string) {
  return (await (await request.get(`/__test/posted?path=${encodeURIComponent(path)}&method=POST`)).json()) as Array<{ seq: number; body: any; status: unknown }>;
}

test('a face lesson waits for the snapshot the server recognises, then plays', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signedIn(page, request);
  const before = (await posted(request, '/ems/face/verify')).map((e) => e.seq);

  await page.goto('/#/pages/course/player?cid=20002&ctp=COURSE_PLATFORM&lid=30013&planId=undefined');
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('学习本视频，请先完成人脸身份认证');
  await expect(page.locator('[data-test=vp-video]')).toHaveCount(0);
  await dialog.locator('.van-dialog__confirm').click();

  await expect(page.getByTestId('face-page')).toBeVisible();
  await expect(page.locator('[data-test=camera-video]')).toBeVisible();

  await expect.poll(async () => (await posted(request, '/ems/face/verify')).filter((e) => !before.includes(e.seq)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const [upload] = (await posted(request, '/ems/face/verify')).filter((e) => !before.includes(e.seq));
  // the data URL travels as a JSON string
  expect(String(upload.body.image)).toMatch(/^"data:image\/jpeg;base64,/);
  expect(upload.status).toBe(200);

  // recognised: back on the player, which plays the lesson
  await expect(page.getByTestId('face-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-test=vp-video]')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('Face_20002_30013'))).toBe('true');
});
