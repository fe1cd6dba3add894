/*
 * Lets a test read and clear the request log, set fault knobs and reset everything, all by acting
 * on the one state object passed in.
 */
import type { FastifyInstance } from 'fastify';
import { parseKnob, type StandInState } from './standin-state.ts';

export const CONTROL_PREFIX = '/__standin/';

/** Test controls: the request log, fault knobs and reset; plain JSON on any host. */
export function registerControlRoutes(app: FastifyInstance, state: StandInState): void {
  // An empty path counts as no filter, the same as leaving it out.
  app.get<{ Querystring: { path?: string } }>(`${CONTROL_PREFIX}log`, (request) =>
    state.log.list(request.query.path || undefined),
  );
  app.post(`${CONTROL_PREFIX}log/clear`, () => {
    state.log.clear();
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}knobs`, (request, reply) => {
    // A string result is the problem text; anything else is the parsed knob.
    const knob = parseKnob(request.body);
    if (typeof knob === 'string') return reply.code(400).send({ error: knob });
    state.knobs.set(knob);
    return { knobs: state.knobs.list() };
  });
  app.post(`${CONTROL_PREFIX}reset`, () => {
    state.reset();
    return { ok: true };
  });
}
