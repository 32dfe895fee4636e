// Resource packages for the app's update overlay, outside the API: GET
// "/wgt/<channel>/<name>.wgt" answers the web kit's package form, a JSON
// manifest {"version"} naming the version record's `latestWgtVersion`.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

const CHANNELS = new Set(['production', 'test']);
const NAME = /^[A-Za-z0-9_-]{1,64}\.wgt$/;

export function updateRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { channel: string; name: string } }>('/wgt/:channel/:name', async (request, reply) => {
    const entry = ctx.controls.record(request, request.url.split('?')[0]);
    if (await ctx.controls.apply(request, reply, false, entry)) return reply;
    const { channel, name } = request.params;
    const version = ctx.state.switches.version?.latestWgtVersion;
    if (!CHANNELS.has(channel) || !NAME.test(name) || !version) {
      entry.status = 404;
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    entry.status = 200;
    return reply
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ version }));
  });
}
