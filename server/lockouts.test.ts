/*
 * Drives the in-memory failure counter with times passed in as plain numbers, so no clock has to
 * be faked.
 */
import { nameFailures } from './lockouts';

const DAY = 24 * 60 * 60 * 1000;

describe('wrong passwords of names that are no account', () => {
  it('count and lock as an account does', () => {
    const failures = nameFailures(10, DAY);
    expect([1, 2].map(() => failures('nobody', 0).add())).toEqual([1, 2]);
    failures('nobody', 0).lock(900);
    expect(failures('nobody', 100).lockedUntil()).toBe(900);
    expect(failures('nobody', 1000).add()).toBe(1);
    expect(failures('somebody', 1000).lockedUntil()).toBe(0);
  });

  it('are forgotten a day after the last one', () => {
    const failures = nameFailures(10, DAY);
    failures('nobody', 0).add();
    failures('nobody', DAY / 2).add();
    expect(failures('nobody', DAY).add()).toBe(3);
    // The add at `DAY` renewed the entry; one millisecond more than `keepMs` later it is dropped
    // and counting restarts.
    expect(failures('nobody', 2 * DAY + 1).add()).toBe(1);
  });

  it('are kept for a bounded number of names, the quietest going first', () => {
    const failures = nameFailures(3, DAY);
    // The second "a" moves it behind "c", so "d", the fourth name, pushes out "b".
    for (const name of ['a', 'b', 'c', 'a', 'd']) failures(name, 0).add();
    // "b" waited longest since its last wrong password.
    expect(['b', 'a'].map((name) => failures(name, 1).add())).toEqual([1, 3]);
  });
});
