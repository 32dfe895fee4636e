// The built app the server serves at "/", and a second build that the test
// control POST "/__test/deploy" puts in its place, as a new deployment of the
// site would, until "/__test/reset". The second folder is only the one named
// at start: a control never names a path.
import type { FastifyInstance } from 'fastify';

export class Deployments {
  private deployed = false;

  constructor(
    private readonly first: string | undefined,
    private readonly next: string | undefined,
  ) {}

  /** the folder "/" is served from now, if any */
  current(): string | undefined {
    return this.deployed ? this.next : this.first;
  }

  /** false when no second build was named at start */
  deploy(): boolean {
    if (!this.next) return false;
    this.deployed = true;
    return true;
  }

  reset(): void {
    this.deployed = false;
  }
}

export function deployControls(app: FastifyInstance, deployments: Deployments): void {
  app.post('/__test/deploy', async (_request, reply) => {
    if (!deployments.deploy()) return reply.code(400).send({ ok: false, message: 'no second build: start the server with --next-static DIR' });
    return { ok: true };
  });
}
