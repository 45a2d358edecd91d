/*
 * Exercises the order in which queued selections run and the cost figure that decides it. Calling
 * run() only stores a job and books a setImmediate, so a test can line up several jobs before the
 * first one starts. Each queue test makes its own queue, because arrival numbers and pass-over
 * counts live in the instance.
 */
import { describe, expect, test } from 'vitest';
import { SelectionQueue, selectionCost } from './selectionQueue.js';

describe('SelectionQueue', () => {
  test('runs the cheapest waiting selection first and lets other work in between', async () => {
    const queue = new SelectionQueue();
    const order: string[] = [];
    const job = (name: string) => () => {
      order.push(name);
      // Work another request queued while this selection ran: it must come before the next one.
      setImmediate(() => order.push(`after ${name}`));
      return name;
    };
    const answers = Promise.all([
      queue.run(500, job('long')),
      queue.run(100, job('mid')),
      queue.run(1, job('short')),
      queue.run(100, job('mid again')),
    ]);
    expect(queue.length).toBe(4);
    // Promise.all answers in call order, whatever order the jobs ran in.
    expect(await answers).toEqual(['long', 'mid', 'short', 'mid again']);
    // The last job's own immediate is still pending when its answer arrives, so one more turn is
    // needed to see 'after long'.
    await new Promise((resolve) => setImmediate(resolve));
    // Immediates fire in the order they were set, and the queue books its next turn only after a
    // job returns, so each 'after' entry precedes the next job. Equal costs of 100 keep arrival
    // order.
    expect(order).toEqual([
      'short',
      'after short',
      'mid',
      'after mid',
      'mid again',
      'after mid again',
      'long',
      'after long',
    ]);
  });

  test('a dear selection runs once eight later ones have passed it', async () => {
    const queue = new SelectionQueue();
    const order: string[] = [];
    const runs = [queue.run(1000, () => order.push('long'))];
    // Each short run adds one to the long job's passedOver. After eight it reaches the limit and
    // goes next, at index 8, ahead of shorts 9 and 10.
    for (let i = 1; i <= 10; i++) runs.push(queue.run(1, () => order.push(`short ${i}`)));
    await Promise.all(runs);
    expect(order.indexOf('long')).toBe(8);
  });

  test('leaves the turns to new connections while they keep coming, up to a bound', async () => {
    // The queue booked its immediate first, so its callback has already run when this promise
    // resolves.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    let accepted = 0;
    const queue = new SelectionQueue(() => accepted);
    let ran = false;
    const answer = queue.run(1, () => (ran = true));
    // A connection in each of the next turns: the selection waits for them.
    for (let i = 0; i < 5; i++) {
      accepted++;
      await turn();
      expect(ran).toBe(false);
    }
    // None in the last turn: it runs in the next.
    await turn();
    expect(ran).toBe(true);
    await answer;

    // A flood of connections does not hold selections off for good.
    let flooded = false;
    const flood = queue.run(1, () => (flooded = true));
    // The queue yields at most 64 turns in a row, so the job runs in the 65th, well within 200.
    for (let i = 0; i < 200 && !flooded; i++) {
      accepted++;
      await turn();
    }
    expect(flooded).toBe(true);
    await flood;
  });

  test('a failing selection rejects its own caller only', async () => {
    const queue = new SelectionQueue();
    const failing = queue.run(1, () => {
      throw new RangeError('antipodal');
    });
    const next = queue.run(2, () => 'fine');
    await expect(failing).rejects.toThrow(RangeError);
    await expect(next).resolves.toBe('fine');
  });
});

test('selectionCost grows with the route length and the corridor width', () => {
  const zurich = { latitude: 47.45, longitude: 8.56 };
  const friedrichshafen = { latitude: 47.67, longitude: 9.52 };
  const hamburg = { latitude: 53.63, longitude: 9.99 };
  // Zurich to Friedrichshafen is about 40 NM; its 20 NM corridor, plus the ends, about 1,200 NM².
  expect(selectionCost([zurich, friedrichshafen], 20)).toBeCloseTo(40 * 20 + 400, -2);
  expect(selectionCost([zurich, hamburg], 20)).toBeGreaterThan(
    selectionCost([zurich, friedrichshafen], 20),
  );
  expect(selectionCost([zurich, friedrichshafen], 50)).toBeGreaterThan(
    selectionCost([zurich, friedrichshafen], 20),
  );
  // One waypoint has no legs and the width is 0, so the area of 0 is raised to the minimum of 1.
  expect(selectionCost([zurich], 0)).toBe(1);
});
