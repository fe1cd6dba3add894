/*
 * Lets a test steer conversion tasks over HTTP. One route changes the pace and outcome settings on
 * the shared conversion board; the other creates tasks for an existing account. Both check the
 * whole request before they change state, so a refused request leaves the board as it was. Seeded
 * tasks that need a document go through finishTask first and get their requested status
 * afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { formatServerTime } from './accounts.ts';
import { CONTROL_PREFIX } from './control-routes.ts';
import { finishTask } from './scan-routes.ts';
import { TaskStatus, type ConversionOutcome } from './service-state.ts';
import type { StandInState } from './standin-state.ts';

// Test controls of the conversion tasks: their pace, how they end, and tasks made up front.

const OUTCOMES: readonly ConversionOutcome[] = ['finish', 'fail', 'never'];
const STATUSES: readonly number[] = Object.values(TaskStatus);

interface PaceBody {
  progressQueries?: unknown;
  outcome?: unknown;
}

interface SeedTask {
  changeType: number;
  status: number;
  title?: string;
  minutesAgo?: number;
}

/**
 * Number.isInteger is false for anything but a number, so the text '3' is refused along with 2.5.
 */
const isWhole = (v: unknown, min: number): v is number => Number.isInteger(v) && (v as number) >= min;

/** Checks one seeded task; gives the problem as text, or the task. */
function parseSeedTask(value: unknown, index: number): SeedTask | string {
  if (typeof value !== 'object' || value === null) return `tasks[${index}] must be an object`;
  const t = value as Record<string, unknown>;
  if (!Number.isInteger(t.changeType)) return `tasks[${index}].changeType must be a whole number`;
  // includes compares strictly, so a status sent as text is refused even when its digits match.
  if (!STATUSES.includes(t.status as number)) return `tasks[${index}].status must be one of ${STATUSES.join(', ')}`;
  if (t.title !== undefined && typeof t.title !== 'string') return `tasks[${index}].title must be text`;
  // Fractions are allowed: 0.5 puts the task 30,000 ms in the past.
  if (t.minutesAgo !== undefined && !(typeof t.minutesAgo === 'number' && t.minutesAgo >= 0)) {
    return `tasks[${index}].minutesAgo must be a number ≥ 0`;
  }
  // Only the type changes here; the caller gets the same object, with any extra keys still on it.
  return t as unknown as SeedTask;
}

export function registerConversionControls(app: FastifyInstance, state: StandInState): void {
  app.post(`${CONTROL_PREFIX}conversions`, (request, reply) => {
    const body = (request.body ?? {}) as PaceBody;
    const { progressQueries, outcome } = body;
    // Zero is a real value for progressQueries, so the test is for undefined rather than for a
    // falsy value.
    if (progressQueries === undefined && outcome === undefined) {
      return reply.code(400).send({ error: 'give progressQueries or outcome' });
    }
    if (progressQueries !== undefined && !isWhole(progressQueries, 0)) {
      return reply.code(400).send({ error: 'progressQueries must be a whole number ≥ 0' });
    }
    if (outcome !== undefined && !OUTCOMES.includes(outcome as ConversionOutcome)) {
      return reply.code(400).send({ error: `outcome must be one of ${OUTCOMES.join(', ')}` });
    }
    const board = state.conversions;
    // A field left out keeps its current setting, and the reply reports both as they now stand.
    if (progressQueries !== undefined) board.progressQueries = progressQueries;
    if (outcome !== undefined) board.outcome = outcome as ConversionOutcome;
    return { progressQueries: board.progressQueries, outcome: board.outcome };
  });

  // Tasks of the account that `token` names, in the given states; ready and downloaded ones get a real document.
  app.post(`${CONTROL_PREFIX}conversions/seed`, async (request, reply) => {
    const body = (request.body ?? {}) as { token?: unknown; tasks?: unknown };
    // A token that is not text is looked up as undefined, which leads to the 404 below if no
    // account is found.
    const account = state.accounts.get(typeof body.token === 'string' ? body.token : undefined);
    if (!account) return reply.code(404).send({ error: 'no account has that token' });
    if (!Array.isArray(body.tasks)) return reply.code(400).send({ error: 'tasks must be a list' });
    // The full list is parsed before the first task is created, so one bad entry near the end does
    // not leave half the tasks behind.
    const seeds: SeedTask[] = [];
    for (const [i, value] of body.tasks.entries()) {
      const seed = parseSeedTask(value, i);
      if (typeof seed === 'string') return reply.code(400).send({ error: seed });
      seeds.push(seed);
    }
    const origin = `${request.protocol}://${request.host}`;
    const now = Date.now();
    const ids: number[] = [];
    // Three entries without minutesAgo land 3, 2 and 1 minutes before now. An explicit 0 is kept
    // by ?? and means now.
    for (const [i, seed] of seeds.entries()) {
      // Later entries are newer unless told otherwise.
      const createdAt = now - (seed.minutesAgo ?? seeds.length - i) * 60_000;
      // Numbered from one by list position, so an untitled second entry gets the number 2 even if
      // the first has its own title.
      const title = seed.title ?? `转换任务${i + 1}`;
      const task = state.conversions.create({
        accountId: account.id,
        changeType: seed.changeType,
        title,
        sourceName: title,
        createdAt,
        createdTime: formatServerTime(new Date(createdAt)),
      });
      if (seed.status === TaskStatus.ready || seed.status === TaskStatus.downloaded) {
        await finishTask(state, origin, task);
      }
      // Set after finishTask has been awaited, so the requested status stands whatever that call
      // left on the task.
      task.status = seed.status;
      task.isDownload = seed.status === TaskStatus.downloaded ? 1 : 0;
      ids.push(task.id);
    }
    return { ids };
  });
}
