import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The /app/home/ family.

/** Ranking tab shown first on the home page (0 recommended, 1 hot, 2 new). */
const CURRENT_RANKING_TAB = '1';

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/home/getTopHomeCurrTabIndex', async () => ctx.ok(CURRENT_RANKING_TAB));
}
