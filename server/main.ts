// Development back end of the staff app: tsx server/main.ts [--reset]
import { startServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  const testMode = process.env.VELMORA_TEST === '1';
  const server = await startServer({ reset, testMode });

  // Only the built-in demo passwords are shown; a chosen one stays in its setting.
  const password = (value: string, fallback: string, name: string) =>
    value === fallback ? value : `(${name})`;
  console.log(`Velmora development back end on ${server.url}${testMode ? ' (test mode)' : ''}`);
  console.log(`  API        ${server.url}/brenquist/`);
  console.log(`  data       ${settings.dataDir}${reset ? ' (reset)' : ''}`);
  console.log(`  web app    ${settings.webDir}`);
  console.log('  accounts   administrator  admin / 13800000001  password ' +
    password(settings.adminPassword, 'admin123', 'VELMORA_ADMIN_PASSWORD'));
  console.log('             coach          coach / 13800000002  password ' +
    password(settings.coachPassword, 'coach123', 'VELMORA_COACH_PASSWORD'));
  console.log('  SMS codes are printed below as "[sms] phone -> code".');

  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
