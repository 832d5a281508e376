import path from 'node:path';
import { parseLocalTime } from './clock';
import { isLoopback, parseHost, type HostName } from './hosts';
import { PASSWORD_MIN, passwordLength } from './passwords';

export interface Settings {
  port: number;
  host: string;
  /** Holds the sqlite file, the uploads and the generated picture library. */
  dataDir: string;
  /** The web export of the app, served at "/". */
  webDir: string;
  adminPassword: string;
  coachPassword: string;
  /** How long a sign-in lasts. */
  tokenLifetimeMs: number;
  /** Whether issued SMS codes go to the log (there is no SMS gateway). */
  smsLog: boolean;
  /**
   * In test mode only: the local time the clock starts from, and starts from
   * again at every reset of the test data; null runs on the real clock.
   */
  testNow: Date | null;
  /** Web origins whose pages may call the back end; null: those on loopback, any port. */
  allowedOrigins: string[] | null;
  /** Names of this machine besides loopback and the address it listens on (a LAN name, say), which a Host header may give. */
  allowedHosts: HostName[];
}

/** The built-in passwords, which anyone who read the README knows. */
export const DEMO_PASSWORDS = { admin: 'admin123', coach: 'coach123' };

const DAY_MS = 24 * 60 * 60 * 1000;

function envText(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(name: string, fallback: number): number {
  const value = Number(envText(name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${process.env[name]}"`);
  }
  return value;
}

function envDays(name: string, fallback: number): number {
  const value = Number(envText(name, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number of days, got "${process.env[name]}"`);
  }
  return value;
}

function envLocalTime(name: string): Date | null {
  const value = envText(name, '');
  if (value === '') return null;
  const time = parseLocalTime(value);
  if (!time) throw new Error(`${name} must be a local time such as 2027-12-31T23:20, got "${value}"`);
  return time;
}

/** Origins such as "http://localhost:8081", separated by commas; unset or empty gives null. */
function envOrigins(name: string): string[] | null {
  const entries = envText(name, '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  if (entries.length === 0) return null;
  return entries.map((entry) => {
    const url = URL.canParse(entry) ? new URL(entry) : null;
    if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
      throw new Error(`${name} must list origins such as http://localhost:8081, got "${entry}"`);
    }
    return url.origin;
  });
}

/** Host names such as "staff.lan" or "staff.lan:8787", separated by commas; unset or empty gives none. */
function envHosts(name: string): HostName[] {
  const entries = envText(name, '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.map((entry) => {
    const host = parseHost(entry);
    if (!host) throw new Error(`${name} must list host names such as staff.lan or staff.lan:8787, got "${entry}"`);
    return host;
  });
}

/** A password setting: one shorter than the app's own minimum could not be set again in the app. */
function envPassword(name: string, fallback: string): string {
  const value = envText(name, fallback);
  if (passwordLength(value) < PASSWORD_MIN) throw new Error(`${name} must be at least ${PASSWORD_MIN} characters long`);
  return value;
}

/** Every setting of the development back end, read from the environment once per call. */
export function readSettings(): Settings {
  return {
    port: envPort('VELMORA_PORT', 8787),
    host: envText('VELMORA_HOST', '127.0.0.1'),
    dataDir: path.resolve(envText('VELMORA_DATA_DIR', path.join(__dirname, 'data'))),
    webDir: path.resolve(envText('VELMORA_WEB_DIR', path.join(__dirname, '..', 'dist'))),
    adminPassword: envPassword('VELMORA_ADMIN_PASSWORD', DEMO_PASSWORDS.admin),
    coachPassword: envPassword('VELMORA_COACH_PASSWORD', DEMO_PASSWORDS.coach),
    tokenLifetimeMs: envDays('VELMORA_TOKEN_DAYS', 7) * DAY_MS,
    smsLog: envText('VELMORA_SMS_LOG', '1') !== '0',
    testNow: envLocalTime('VELMORA_TEST_NOW'),
    allowedOrigins: envOrigins('VELMORA_ALLOWED_ORIGINS'),
    allowedHosts: envHosts('VELMORA_ALLOWED_HOSTS'),
  };
}

/** What the server would run with, as far as it matters to who can reach it. */
export interface Exposure {
  host: string;
  adminPassword: string;
  coachPassword: string;
  testMode: boolean;
  /** SMS codes written to the log. */
  smsLog: boolean;
}

/**
 * Why the server must not start as configured, or null. Demo passwords, the test
 * helpers (which hand out SMS codes and wipe the data) and codes in the log are
 * for this machine only: on any other address they open every staff account.
 */
export function exposureProblem(e: Exposure): string | null {
  if (isLoopback(e.host)) return null;
  const problems = [];
  if (e.adminPassword === DEMO_PASSWORDS.admin) problems.push('set VELMORA_ADMIN_PASSWORD');
  if (e.coachPassword === DEMO_PASSWORDS.coach) problems.push('set VELMORA_COACH_PASSWORD');
  if (e.testMode) problems.push('unset VELMORA_TEST');
  if (e.smsLog) problems.push('set VELMORA_SMS_LOG=0');
  if (problems.length === 0) return null;
  return (
    `Refusing to listen on ${e.host}: other machines could sign in with the demo passwords, the test helpers or the SMS codes in the log. ` +
    `Listen on 127.0.0.1 (VELMORA_HOST), or ${problems.join(', ')}.`
  );
}

/**
 * Whether a page of `origin` may call the back end from another origin: one of
 * `allowed`, or with null any page on loopback (Expo's own web server among them).
 */
export function originAllowed(origin: string, allowed: string[] | null): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  if (allowed !== null) return allowed.includes(url.origin);
  return /^https?:$/.test(url.protocol) && isLoopback(url.hostname);
}
