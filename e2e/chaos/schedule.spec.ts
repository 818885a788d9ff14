/*
 * Checks that a seed is enough to replay a chaos run's draws: two builds from one seed must match,
 * and a neighbouring seed must differ.
 */
import { expect, test } from '@playwright/test';

import { faultSchedule } from './fault_schedule';
import { SeededRandom } from './seeded_random';

const schedulesOf = (seed: number, untilMs: number) => {
  const random = new SeededRandom(seed);
  // Each fork takes a draw from the parent, so swapping the two forks would change both streams.
  const student = random.fork(1);
  return {
    faults: faultSchedule(random.fork(2), untilMs),
    student: Array.from({ length: 20 }, () => student.int(0, 1_000)),
  };
};

test('a seed gives the same schedules every time, another seed others, all within the run', () => {
  const first = schedulesOf(91588923, 600_000);
  expect(schedulesOf(91588923, 600_000)).toEqual(first);
  expect(schedulesOf(91588924, 600_000)).not.toEqual(first);
  for (const fault of first.faults) expect(fault.atMs + fault.forMs).toBeLessThanOrEqual(600_000);
  // This holds for the draws of this seed; a change to how faultSchedule draws may lose a kind.
  expect(new Set(first.faults.map((fault) => fault.kind))).toEqual(
    new Set(['offline', 'status', 'stall', 'slow', 'unreachable', 'expire-tokens']),
  );
});
