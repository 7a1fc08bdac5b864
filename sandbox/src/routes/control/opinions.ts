import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { listOpinions } from '../../repositories/opinions';

/** The feedback the platform received, newest first. */
export async function opinionControl(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.get('/opinions', async () => listOpinions(ctx.db));
}
