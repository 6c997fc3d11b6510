/*
 * Checks that a ResumableSteps flow resumes where it stopped instead of repeating work. Each test
 * builds a fresh flow of fake steps sharing one log as its state. A step writes its name to `ran`
 * before it may throw, so `ran` records attempts, while the flow's `done` records successes.
 */
import { describe, expect, it } from 'vitest';
import { ResumableSteps, type Step } from './steps';

interface Log {
  ran: string[];
  failing: Set<string>;
}

function steps(...names: string[]): ResumableSteps<Log> {
  const list: Step<Log>[] = names.map((name) => ({
    name,
    run: async (s) => {
      // Makes the step finish only after run() has returned, as real asynchronous work would.
      await Promise.resolve();
      s.ran.push(name);
      if (s.failing.has(name)) throw new Error(name + ' failed');
    },
  }));
  return new ResumableSteps(list, { ran: [], failing: new Set() });
}

describe('ResumableSteps', () => {
  it('runs each step once, in order, and nothing on a second run', async () => {
    const flow = steps('open', 'book', 'print');
    await flow.run();
    await flow.run();
    expect(flow.state.ran).toEqual(['open', 'book', 'print']);
    expect(flow.finished).toBe(true);
  });

  it('starts a retry at the step that failed, never repeating one that succeeded', async () => {
    const flow = steps('open', 'book', 'print');
    flow.state.failing.add('book');
    await expect(flow.run()).rejects.toThrow('book failed');
    expect([flow.done, flow.current, flow.has('open')]).toEqual([['open'], 'book', true]);
    // Lifts the failure without resetting the flow, which still stands at index 1: 'book' is
    // attempted again, 'open' is not.
    flow.state.failing.clear();
    await flow.run();
    expect(flow.state.ran).toEqual(['open', 'book', 'book', 'print']);
  });

  it('joins a run already going instead of starting a second', async () => {
    const flow = steps('open', 'book');
    const first = flow.run();
    const second = flow.run();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(flow.state.ran).toEqual(['open', 'book']);
  });

  it('starts over after reset', async () => {
    const flow = steps('open');
    await flow.run();
    flow.reset();
    await flow.run();
    expect(flow.state.ran).toEqual(['open', 'open']);
  });
});
