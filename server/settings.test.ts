/*
 * Checks how environment variables turn into settings and which values are refused. The settings
 * cases call readSettings inside the withEnv callback, because it reads process.env afresh on each
 * call. The last case hands plain objects to exposureProblem instead, so it needs no environment.
 */
import { exposureProblem, readSettings } from './settings';
import { withEnv } from './testing';

const DAY = 24 * 60 * 60 * 1000;

describe('settings', () => {
  // Fractions of a day are allowed: 0.5 gives 43,200,000 ms. Unset falls back to seven days.
  it.each([
    [undefined, 7 * DAY],
    ['1', DAY],
    ['0.5', DAY / 2],
  ])('VELMORA_TOKEN_DAYS %p gives a sign-in lifetime of %p ms', async (days, ms) => {
    expect(await withEnv({ VELMORA_TOKEN_DAYS: days }, async () => readSettings().tokenLifetimeMs)).toBe(ms);
  });

  it.each(['0', '-1', 'week'])('refuses VELMORA_TOKEN_DAYS %p', async (days) => {
    // toThrow with a string matches part of the message, so this pins the variable's name and not
    // the whole wording.
    await withEnv({ VELMORA_TOKEN_DAYS: days }, async () => expect(() => readSettings()).toThrow('VELMORA_TOKEN_DAYS'));
  });

  // Months count from 0 in the Date constructor, so 11 is December. 2028 is a leap year, which
  // makes 29 February valid.
  it.each([
    ['2027-12-31T23:20', new Date(2027, 11, 31, 23, 20)],
    ['2027-01-31T21:40:30', new Date(2027, 0, 31, 21, 40, 30)],
    [' 2028-02-29T00:00 ', new Date(2028, 1, 29, 0, 0)],
  ])('VELMORA_TEST_NOW %p starts the test clock at that local time', async (text, time) => {
    expect(await withEnv({ VELMORA_TEST_NOW: text }, async () => readSettings().testNow)).toEqual(time);
  });

  // 29 February does not exist in 2027; the others have a space for the T, hour 24, or no date
  // form at all.
  it.each(['2027-02-29T10:00', '2027-12-31 23:20', '2027-12-31T24:00', 'tomorrow', '1767225600000'])('refuses VELMORA_TEST_NOW %p', async (text) => {
    await withEnv({ VELMORA_TEST_NOW: text }, async () => expect(() => readSettings()).toThrow('VELMORA_TEST_NOW'));
  });

  it('runs on the real clock without VELMORA_TEST_NOW', async () => {
    expect(await withEnv({ VELMORA_TEST_NOW: undefined }, async () => readSettings().testNow)).toBeNull();
  });

  // An empty value gives null, not an empty list: originAllowed reads null as any loopback page,
  // while an empty list would allow none.
  it.each([
    [undefined, null],
    ['', null],
    ['http://localhost:8081', ['http://localhost:8081']],
    [' https://Staff.Example.com/ , http://10.0.0.5:19006', ['https://staff.example.com', 'http://10.0.0.5:19006']],
  ])('VELMORA_ALLOWED_ORIGINS %p allows %p', async (value, origins) => {
    expect(await withEnv({ VELMORA_ALLOWED_ORIGINS: value }, async () => readSettings().allowedOrigins)).toEqual(origins);
  });

  // "localhost:8081" does parse as a URL, with "localhost:" as its scheme, so the protocol check
  // is what refuses it.
  it.each(['localhost:8081', 'http://localhost:8081/app', 'ftp://files.example.com', 'http://localhost:8081?x=1'])(
    'refuses VELMORA_ALLOWED_ORIGINS %p',
    async (value) => {
      await withEnv({ VELMORA_ALLOWED_ORIGINS: value }, async () => expect(() => readSettings()).toThrow('VELMORA_ALLOWED_ORIGINS'));
    },
  );

  // Three emoji are six UTF-16 units, so a plain string length would wrongly let them pass.
  it.each([
    ['VELMORA_ADMIN_PASSWORD', '1'],
    ['VELMORA_COACH_PASSWORD', 'abcde'],
    ['VELMORA_ADMIN_PASSWORD', '😀😀😀'],
  ])('refuses %s %p, shorter than the app lets a password be', async (name, value) => {
    await withEnv({ [name]: value }, async () => expect(() => readSettings()).toThrow(`${name} must be at least 6 characters long`));
  });

  it('takes a password setting of six characters, an emoji counting as one', async () => {
    expect(await withEnv({ VELMORA_ADMIN_PASSWORD: '😀'.repeat(6) }, async () => readSettings().adminPassword)).toBe('😀'.repeat(6));
  });

  it.each([
    [undefined, []],
    [' staff.lan , Other.lan:9000,[fd00::5]', [{ name: 'staff.lan', port: null }, { name: 'other.lan', port: 9000 }, { name: '[fd00::5]', port: null }]],
  ])('VELMORA_ALLOWED_HOSTS %p adds %p', async (value, hosts) => {
    expect(await withEnv({ VELMORA_ALLOWED_HOSTS: value }, async () => readSettings().allowedHosts)).toEqual(hosts);
  });

  // An IPv6 address needs its brackets, and 70000 is above the highest port, 65535.
  it.each(['http://staff.lan', 'staff.lan/app', 'staff.lan:70000', 'fd00::5'])('refuses VELMORA_ALLOWED_HOSTS %p', async (value) => {
    await withEnv({ VELMORA_ALLOWED_HOSTS: value }, async () => expect(() => readSettings()).toThrow('VELMORA_ALLOWED_HOSTS'));
  });

  const demo = { adminPassword: 'admin123', coachPassword: 'coach123', testMode: true, smsLog: true };
  // These passwords may be under six characters because exposureProblem only compares them with
  // the demo ones; readSettings checks length.
  const safe = { adminPassword: 'a-1', coachPassword: 'c-2', testMode: false, smsLog: false };

  it('lets anything run on loopback and only the safe settings elsewhere', () => {
    expect(exposureProblem({ host: '127.0.0.1', ...demo })).toBeNull();
    expect(exposureProblem({ host: '0.0.0.0', ...safe })).toBeNull();
    // The advice follows the order of the checks in exposureProblem, and toBe compares the full
    // text.
    expect(exposureProblem({ host: '0.0.0.0', ...demo })).toBe(
      'Refusing to listen on 0.0.0.0: other machines could sign in with the demo passwords, the test helpers or the SMS codes in the log. ' +
        'Listen on 127.0.0.1 (VELMORA_HOST), or set VELMORA_ADMIN_PASSWORD, set VELMORA_COACH_PASSWORD, unset VELMORA_TEST, set VELMORA_SMS_LOG=0.',
    );
  });
});
