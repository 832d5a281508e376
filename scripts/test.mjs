// npm test: install what is missing, then type check, lint, unit and screen tests, the web build and the end-to-end tests.
import { buildWeb, installIfMissing, run } from './common.mjs';

installIfMissing();
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
run('npx', ['eslint', '.']);
run('npx', ['jest', '--ci']);
buildWeb();
run('npx', ['playwright', 'test']);
