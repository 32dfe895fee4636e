// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { call, signIn } from '../testing';

// Checks the live list, counts, reservation, room link, public detail and the classes shown beside
// a class. Each test builds its own server, so a reservation made in one does not show in the
// next. The sample classes 88001 to 88006 are expected in fixed states: the first three not done,
// the last three done.
describe('live routes', () => {
  it('lists by state with matching counts, shows a reservation and links only a running room', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const get = async (url: string) => (await call(app, 'GET', `/stumb${url}`, { token })).json;
    const ids = async (status: string) => (await get(`/live/live/front/lives?page=0&size=10&status=${status}`)).data.content.map((l: { id: string }) => l.id);
    expect(await ids('UNDONE')).toEqual(['88001', '88002', '88003']);
    expect(await ids('DONE')).toEqual(['88004', '88005', '88006']);
    expect((await get('/live/live/front/lives/count')).data).toEqual({ undone: 3, done: 3 });

    // The reservation goes through its own route and is then read back from the list, so both must
    // use the same stored state.
    await call(app, 'POST', '/stumb/live/live/88002/reserve', { token });
    const reserved = (await get('/live/live/front/lives?page=0&size=10&status=UNDONE')).data.content.find((l: { id: string }) => l.id === '88002');
    expect(reserved.reserve).toBe(true);

    // The room is looked up by channel id, not by the class id.
    expect((await get('/live/live/link/ch-88001?id=ch-88001')).data.linkUrl).toMatch(/\/live-room\?channel=ch-88001$/);
    expect((await get('/live/live/link/ch-88004')).errCode).toBe(1);
  });

  it('answers the detail without a token, with an end an hour after the start', async () => {
    const app = buildServer();
    const detail = (await call(app, 'GET', '/stumb/live/live/88002/front/detail')).json;
    // No learner is known here, so reserve is false.
    expect(detail).toMatchObject({ errCode: 0, data: { id: '88002', status: 'UN_START', reserve: false, reserveCount: 26 } });
    // Both times are parsed the same way, so the time zone cancels out and the hour remains.
    expect(new Date(detail.data.endTime.replace(/-/g, '/')).getTime() - new Date(detail.data.startTime.replace(/-/g, '/')).getTime()).toBe(3_600_000);
    expect((await call(app, 'GET', '/stumb/live/live/99999/front/detail')).json.errCode).toBe(1);
  });

  it('answers the past lives beside a class, never that class, and a group QR picture a canvas may export', async () => {
    const app = buildServer();
    const token = await signIn(app);
    const top = (await call(app, 'GET', '/stumb/live/live/index/lives', { token, query: { top: '2', id: '88005' } })).json;
    // Of the three ended classes the one asked about is left out, and the other two just fill the
    // limit of 2.
    expect(top.data.end.map((l: { id: string }) => l.id)).toEqual(['88004', '88006']);
    // 88002 and 88003 are undone too, but they have not started, so they are not among the running
    // ones.
    expect(top.data.living.map((l: { id: string }) => l.id)).toEqual(['88001']);
    // Unlike the detail, this list needs a token.
    expect((await call(app, 'GET', '/stumb/live/live/index/lives', { query: { top: '5' } })).status).toBe(401);

    const detail = (await call(app, 'GET', '/stumb/live/live/88003/front/detail')).json.data;
    expect(detail.avatar).toMatch(/\/content\/lecturer\/song\.svg$/);
    const qr = new URL(detail.weChat);
    expect(qr.search).toBe('?v=1');
    // The bare number after "&" stands for the time the poster adds; the picture must still be
    // found with it.
    const res = await app.inject({ method: 'GET', url: `${qr.pathname}?v=1&1798761600000`, headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A canvas that draws a picture from another origin can be exported only if the response
    // allows that origin.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });
});
