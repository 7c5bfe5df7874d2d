/*
 * Exercises a gate that limits how many password checks run at once and makes the rest wait in two
 * lanes, one for known devices and one for anonymous callers. The checks stay open until the test
 * finishes them, so the order in which the gate starts them can be read from a shared log. Each
 * release is followed by a pause that lets the gate start the next check before the log is read.
 */
import { describe, expect, it } from 'vitest';
import { PasswordCheckGate, type CheckLane } from '../src/auth/password-check-gate.ts';

/** A check that ends when the test says so, and records that it ran. */
function heldCheck(log: string[], name: string) {
  let finish!: () => void;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  return {
    check: async () => {
      log.push(`start ${name}`);
      await ended;
      return name;
    },
    finish,
  };
}

/**
 * Node empties its promise queue before a setImmediate callback runs, so work that waits only on
 * resolved promises is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PasswordCheckGate', () => {
  it('runs as many checks at once as it may, then lets devices go before strangers', async () => {
    const gate = new PasswordCheckGate(2, 10);
    const log: string[] = [];
    const arrivals: [string, CheckLane][] = [
      ['a1', 'anonymous'],
      ['a2', 'anonymous'],
      ['a3', 'anonymous'],
      ['a4', 'anonymous'],
      ['d1', 'device'],
      ['d2', 'device'],
    ];
    const checks = new Map(arrivals.map(([name]) => [name, heldCheck(log, name)]));
    const answers = arrivals.map(([name, lane]) => gate.run(lane, checks.get(name)!.check));
    await settle();
    expect(log).toEqual(['start a1', 'start a2']);

    checks.get('a1')!.finish();
    await settle();
    checks.get('a2')!.finish();
    await settle();
    // Both devices arrived after a3 and a4 and still start first.
    expect(log.slice(2)).toEqual(['start d1', 'start d2']);

    for (const name of ['d1', 'd2', 'a3', 'a4']) {
      checks.get(name)!.finish();
      await settle();
    }
    expect(log.slice(4)).toEqual(['start a3', 'start a4']);
    expect(await Promise.all(answers)).toEqual(['a1', 'a2', 'a3', 'a4', 'd1', 'd2']);
  });

  it('turns strangers away past its queue, never a device, and runs nothing for them', async () => {
    // One slot and one anonymous place in the queue: the third stranger finds both taken.
    const gate = new PasswordCheckGate(1, 1);
    const log: string[] = [];
    const running = heldCheck(log, 'running');
    const queued = heldCheck(log, 'queued');
    const device = heldCheck(log, 'device');
    const first = gate.run('anonymous', running.check);
    const second = gate.run('anonymous', queued.check);
    const turnedAway = gate.run('anonymous', heldCheck(log, 'turned away').check);
    const renewal = gate.run('device', device.check);
    expect(await turnedAway).toBeUndefined();

    // Finishing a check before it has started is fine, because its promise is then already
    // resolved when the check awaits it.
    running.finish();
    device.finish();
    queued.finish();
    expect(await Promise.all([first, second, renewal])).toEqual(['running', 'queued', 'device']);
    expect(log).toEqual(['start running', 'start device', 'start queued']);
  });

  it('frees the slot of a check that fails', async () => {
    const gate = new PasswordCheckGate(1, 0);
    await expect(
      gate.run('anonymous', () => Promise.reject(new Error('hash failed'))),
    ).rejects.toThrow('hash failed');
    expect(await gate.run('anonymous', async () => 'checked')).toBe('checked');
  });
});
