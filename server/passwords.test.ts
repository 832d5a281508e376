/*
 * Runs the blocking and the non-blocking password functions side by side, so that a hash made by
 * either is checked by both, and then shows that the non-blocking ones leave the event loop free.
 */
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordAsync } from './passwords';

describe('passwords', () => {
  it('hashes the same way blocking and not, with a salt of its own each time', async () => {
    const seeded = hashPassword('geheim');
    const changed = await hashPasswordAsync('geheim');
    expect(seeded).not.toBe(changed);
    for (const hash of [seeded, changed]) {
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect([verifyPassword('geheim', hash), await verifyPasswordAsync('geheim', hash)]).toEqual([true, true]);
      expect([verifyPassword('Geheim', hash), await verifyPasswordAsync('Geheim', hash)]).toEqual([false, false]);
    }
  });

  // The last value has the right scheme, but "zz" decodes to zero bytes, and `parse` turns an
  // empty key into null.
  it.each([null, '', 'plain', 'md5$00$11', 'scrypt$00$', 'scrypt$00$zz'])('refuses every password for the stored value %p', async (stored) => {
    expect([verifyPassword('', stored), await verifyPasswordAsync('', stored)]).toEqual([false, false]);
  });

  // A sign-in must not hold up the other requests while its hash is worked out.
  it.each([
    ['hashing', () => hashPasswordAsync('geheim')],
    ['checking', () => verifyPasswordAsync('geheim', hashPassword('geheim'))],
  ])('lets the event loop turn while %s', async (_case, work) => {
    const pending = work();
    let turned = false;
    // Had the work blocked, `await pending` would resume in a microtask, before this callback got
    // its turn.
    setImmediate(() => {
      turned = true;
    });
    await pending;
    expect(turned).toBe(true);
  });
});
