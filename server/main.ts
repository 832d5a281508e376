// Development back end of the staff app: tsx server/main.ts [--reset]
import { StartRefused, startServer } from './app';
import { DEMO_PASSWORDS, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  const testMode = process.env.VELMORA_TEST === '1';
  const server = await startServer({ reset, testMode });

  // Only the built-in demo passwords are shown; a chosen one stays in its setting.
  const password = (value: string, fallback: string, name: string) =>
    value === fallback ? value : `(${name})`;
  // The fixed clock is mentioned when test mode is on and a test time is set; either alone leaves
  // this empty.
  const clock = testMode && settings.testNow ? `, clock from ${process.env.VELMORA_TEST_NOW}` : '';
  console.log(`Velmora development back end on ${server.url}${testMode ? ` (test mode${clock})` : ''}`);
  console.log(`  API        ${server.url}/brenquist/`);
  console.log(`  data       ${settings.dataDir}${reset ? ' (reset)' : ''}`);
  console.log(`  web app    ${settings.webDir}`);
  console.log('  accounts   administrator  admin / 13800000001  password ' +
    password(settings.adminPassword, DEMO_PASSWORDS.admin, 'VELMORA_ADMIN_PASSWORD'));
  console.log('             coach          coach / 13800000002  password ' +
    password(settings.coachPassword, DEMO_PASSWORDS.coach, 'VELMORA_COACH_PASSWORD'));
  console.log(
    settings.smsLog
      ? '  SMS codes are printed below as "[sms] phone -> code".'
      : '  SMS codes are not printed (VELMORA_SMS_LOG=0): sign in with a password.',
  );

  const stop = () => {
    // The exit waits for `close` to settle, and its code tells the caller whether closing worked:
    // 0 when it did, 1 when it failed.
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  // With `once`, the handler is gone after the first signal, so a second Ctrl+C gets Node's
  // default and ends the process even if `close` hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A refused start is an expected outcome, so its message is enough; anything else is printed
  // whole, with its stack.
  console.error(error instanceof StartRefused ? error.message : error);
  process.exit(1);
});
