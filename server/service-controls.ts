import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX } from './control-routes.ts';
import type { StandInState } from './standin-state.ts';

// Test controls of the app server's services: the SMS codes it "sent" and the pace of conversions.

export function registerServiceControls(app: FastifyInstance, state: StandInState): void {
  app.get<{ Querystring: { mobile?: string } }>(`${CONTROL_PREFIX}sms`, (request, reply) => {
    const mobile = request.query.mobile ?? '';
    const code = state.sms.latest(mobile);
    if (code === undefined) return reply.code(404).send({ error: `no SMS code sent to "${mobile}"` });
    return { mobile, code };
  });
  app.post(`${CONTROL_PREFIX}conversions`, (request, reply) => {
    const body = request.body as { progressQueries?: unknown } | undefined;
    const n = body?.progressQueries;
    if (!Number.isInteger(n) || (n as number) < 0) {
      return reply.code(400).send({ error: 'progressQueries must be a whole number ≥ 0' });
    }
    state.conversions.progressQueries = n as number;
    return { progressQueries: n };
  });
}
