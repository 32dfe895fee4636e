// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Checks the points routes against one server whose state carries over from test to test. The
// sign-in test therefore compares the summary before and after and does not expect fixed totals.
describe('points', () => {
  const app = buildServer({});
  let token = '';
  beforeAll(async () => {
    token = await signIn(app);
  });
  afterAll(() => app.close());

  const status = (query: string) => call(app, 'GET', `/stumb/report/report/integrals/user/status?${query}`, { token });
  const today = new Date();
  // Uses local calendar fields, as the server does; a UTC date could name another day near
  // midnight.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it('gives one sign-in record per day of any DAILY range and refuses a bad range', async () => {
    const res = (await status('type=DAILY&startDate=2024-12-30&endDate=2025-02-09')).json;
    const sign = res.data.find((e: { channel: string }) => e.channel === 'SIGN');
    // Two days of December, 31 of January and nine of February make 42, so the range crosses both
    // a month end and a year end.
    expect(sign.signIntegral).toHaveLength(42);
    // The 30th is divisible by three and earns nothing, while the 31st earns 5.
    expect(sign.signIntegral.slice(0, 2)).toEqual([{ date: '2024-12-30', integral: 0 }, { date: '2024-12-31', integral: 5 }]);
    expect(res.data.map((e: { channel: string }) => e.channel)).toEqual(['SIGN', 'LEARN_COURSE', 'KEEP_LEARN', 'NOTE']);
    expect((await status('type=DAILY&startDate=2025-02-09&endDate=2024-12-30')).json.errCode).not.toBe(0);
  });

  it('signs in once a day and raises the summary once', async () => {
    const before = (await call(app, 'GET', '/stumb/report/report/integrals/user/stats', { token })).json.data;
    // Both requests succeed, but the differences below must be 5 and not 10.
    for (let i = 0; i < 2; i++) expect((await call(app, 'POST', '/stumb/report/report/integrals/sign', { token })).json.errCode).toBe(0);
    const after = (await call(app, 'GET', '/stumb/report/report/integrals/user/stats', { token })).json.data;
    expect([after.sign, after.today - before.today, after.total - before.total]).toEqual([true, 5, 5]);
    const week = (await status(`type=DAILY&startDate=${day(today)}&endDate=${day(today)}`)).json.data[0];
    expect(week.signIntegral).toEqual([{ date: day(today), integral: 5 }]);
    // Today's sign-in alone makes the run at least one day long, even if yesterday earned nothing.
    expect(week.keepSignDay).toBeGreaterThan(0);
  });

  it('pages 25 records by 20', async () => {
    const page = async (n: number) => (await call(app, 'GET', `/stumb/report/report/integrals/user?page=${n}&size=20`, { token })).json.data;
    // The page past the end is empty and not an error.
    expect([(await page(0)).content.length, (await page(1)).content.length, (await page(2)).content.length, (await page(0)).total]).toEqual([20, 5, 0, 25]);
  });
});
