// npm test: install what is missing, then type check, lint, unit and screen tests, the web build,
// the Android and iOS bundles (so a phone build cannot break unseen) and the end-to-end tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildWeb, installIfMissing, run } from './common.mjs';

installIfMissing();
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
run('npx', ['eslint', '.']);
run('npx', ['jest', '--ci']);
buildWeb();
for (const platform of ['android', 'ios']) {
  // Only whether the bundle builds matters: it goes to a throwaway folder.
  const out = mkdtempSync(path.join(tmpdir(), `velmora-${platform}-`));
  try {
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { EXPO_OFFLINE: '1', CI: '1' });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
// The end-to-end suite stands at a pinned local time (E2E_NOW, see e2e/fixtures.ts): at its
// default, then late on a month's last day and on a year's last evening, when today's
// booking window crosses into the next month and the next year.
const instants = process.env.E2E_NOW ? [process.env.E2E_NOW] : ['', '2027-01-31T21:40', '2027-12-31T23:20'];
for (const instant of instants) {
  if (instant) console.log(`\nEnd-to-end tests at ${instant}`);
  run('npx', ['playwright', 'test'], instant ? { E2E_NOW: instant } : {});
}
