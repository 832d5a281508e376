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
run('npx', ['playwright', 'test']);
