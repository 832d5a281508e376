/*
 * Checks with a counting mock that overlapping and later calls share one load, and that only a
 * failed load is started again.
 */
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  test('loads at the first call only; every call gets the same result', async () => {
    const load = jest.fn(async () => ({ module: 1 }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failure reaches the callers of that load, and the next call loads again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('module');
    const get = loadOnce(load);
    // Both calls are made before anything is awaited, so they share the one rejected load; a
    // second call made after the failure would get 'module' instead.
    const first = get();
    const second = get();
    await expect(first).rejects.toThrow('chunk lost');
    await expect(second).rejects.toThrow('chunk lost');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
