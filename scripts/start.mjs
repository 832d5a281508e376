// npm start: install what is missing, build the web app, then run the development back end, which serves it.
import { buildWeb, installIfMissing, run } from './common.mjs';

installIfMissing();
buildWeb();
run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
