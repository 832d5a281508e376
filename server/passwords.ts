import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** A password's length in characters, as the app's limits count it: an emoji is one, not two UTF-16 units. */
export function passwordLength(password: string): number {
  return [...password].length;
}

/** The lengths of a password, in characters, that the app lets a user set. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;

/** The callback form of scrypt runs in libuv's pool, so a sign-in never stalls other requests. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

function parse(hash: string | null): { salt: Buffer; key: Buffer } | null {
  const [scheme, saltHex, keyHex] = (hash ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return null;
  const key = Buffer.from(keyHex, 'hex');
  return key.length === 0 ? null : { salt: Buffer.from(saltHex, 'hex'), key };
}

/**
 * "scrypt$<salt hex>$<key hex>", so the salt travels with the hash. Blocks while it
 * works: for the seed and the start-up only; requests use `hashPasswordAsync`.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** Blocking check, for the start-up only; requests use `verifyPasswordAsync`. */
export function verifyPassword(password: string, hash: string | null): boolean {
  const parts = parse(hash);
  return parts !== null && timingSafeEqual(scryptSync(password, parts.salt, parts.key.length), parts.key);
}

/** `hashPassword` off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** What a check works against when there is no usable hash: the same work, never a match. */
const NO_HASH = { salt: randomBytes(16), key: randomBytes(KEY_LENGTH) };

/**
 * `verifyPassword` off the event loop. Without a usable hash (no such account,
 * an account without a password) it does the same work before it answers
 * false, so the time taken tells nothing about which accounts exist.
 */
export async function verifyPasswordAsync(password: string, hash: string | null): Promise<boolean> {
  const parts = parse(hash);
  const against = parts ?? NO_HASH;
  const match = timingSafeEqual(await scryptAsync(password, against.salt, against.key.length), against.key);
  return parts !== null && match;
}

/** Session tokens and stored file names: never guessable, never taken from a client. */
export function randomToken(): string {
  return randomBytes(24).toString('hex');
}

/** What the sessions table keeps of a token: a copy of the database then holds no working sign-in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
