// node scripts/stalled_bodies.mjs: what stalled request bodies cost the development back end.
//
// Starts the back end in a process of its own (a fresh data folder, loopback, a
// free port) and, for each scenario, opens STALL_CONNECTIONS connections to it
// at once, each sending a request head and then a large part of a JSON body
// without ever finishing it. While they hang it samples the server's resident
// memory (RSS, from /proc) and signs in from a fresh connection of its own,
// trying again while the server refuses it; then it drops every connection and
// watches the memory for STALL_RECOVERY_S seconds. Prints the figures of each
// scenario. A measurement, not a test: nothing fails. Linux only (/proc).
//
// Scenarios (STALL_SCENARIOS, comma-separated; all by default):
//   sign-in    950 KB of a 1 MB body to the sign-in route, which needs no token
//   closed     the same to a route that needs a sign-in, without a token
//   chunked    the same to the sign-in route in chunks, without a length
//   trickle    the sign-in route with 500 bytes of a 1000-byte body, one more byte every 2 s
//
// Settings: STALL_CONNECTIONS (2000), STALL_HOLD_S (20: how long the connections
// hang), STALL_RECOVERY_S (60).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './common.mjs';

const connections = Math.min(Number(process.env.STALL_CONNECTIONS ?? 2000), 5000);
const holdMs = Math.min(Number(process.env.STALL_HOLD_S ?? 20), 120) * 1000;
const recoveryMs = Math.min(Number(process.env.STALL_RECOVERY_S ?? 60), 300) * 1000;
const BODY_BYTES = 1_000_000;
const SENT_BYTES = 950_000;

const SCENARIOS = {
  'sign-in': { route: '/brenquist/admin/login/actlogin', length: BODY_BYTES, send: SENT_BYTES },
  closed: { route: '/brenquist/admin/ven/saveOrUpdateVen', length: BODY_BYTES, send: SENT_BYTES },
  chunked: { route: '/brenquist/admin/login/actlogin', length: null, send: SENT_BYTES },
  trickle: { route: '/brenquist/admin/login/actlogin', length: 1000, send: 500, trickleMs: 2000 },
};
const chosen = (process.env.STALL_SCENARIOS ?? Object.keys(SCENARIOS).join(',')).split(',').map((name) => name.trim());

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function rssOf(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return Number(line.replace(/\D/g, '')) * 1024;
}

/** The back end in a child process, on a free loopback port, with a fresh data folder. */
async function startBackend() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-stall-'));
  const env = { ...process.env, VELMORA_PORT: '0', VELMORA_HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, VELMORA_WEB_DIR: dataDir, VELMORA_SMS_LOG: '0' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the back end did not start within 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /back end on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the back end ended (${code})`)));
  });
  child.stdout.resume();
  return {
    url,
    port: Number(new URL(url).port),
    pid: child.pid,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A sign-in on a connection of its own; its answer's code, or the error that ended it. */
function signIn(port) {
  return new Promise((resolve) => {
    const body = JSON.stringify({ phone: 'admin', password: 'admin123' });
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/brenquist/admin/login/actlogin', agent: false, timeout: 5_000, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text.includes('"code":0') ? 'signed in' : `answered ${text.slice(0, 60)}`));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer within 5 s')));
    req.on('error', (error) => resolve(error.code ?? error.message));
    req.end(body);
  });
}

/** Opens the stalled connections; counts those the server closed or refused. */
function openStalled(port, scenario) {
  const sockets = [];
  const counts = { connected: 0, closedByServer: 0, answered: 0 };
  const head =
    `POST ${scenario.route} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    (scenario.length === null ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${scenario.length}\r\n\r\n`);
  const part = `{"phone":"${'a'.repeat(scenario.send - 12)}`;
  const body = scenario.length === null ? `${part.length.toString(16)}\r\n${part}\r\n` : part;
  for (let i = 0; i < connections; i++) {
    const socket = net.connect(port, '127.0.0.1');
    let ended = false;
    socket.on('connect', () => {
      counts.connected += 1;
      socket.write(head + body);
      if (scenario.trickleMs) {
        const trickle = setInterval(() => socket.writable && socket.write(' '), scenario.trickleMs);
        socket.once('close', () => clearInterval(trickle));
      }
    });
    socket.on('data', () => {
      if (!ended) counts.answered += 1;
      ended = true;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (!socket.dropped) counts.closedByServer += 1;
    });
    sockets.push(socket);
  }
  return {
    counts,
    dropAll: () => {
      for (const socket of sockets) {
        socket.dropped = !socket.destroyed;
        socket.destroy();
      }
    },
  };
}

async function run(name) {
  const scenario = SCENARIOS[name];
  const backend = await startBackend();
  try {
    for (let i = 0; i < 3; i++) await signIn(backend.port);
    await sleep(2_000);
    const before = rssOf(backend.pid);
    const stalled = openStalled(backend.port, scenario);
    let peak = before;
    const start = Date.now();
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(backend.pid))), 250);
    // A sign-in once the connections are open, tried again (a refusal is an answer too) until it succeeds.
    await sleep(1_000);
    const tries = [];
    let signedInAfter = null;
    while (Date.now() - start < holdMs) {
      const result = await signIn(backend.port);
      tries.push(result);
      if (result === 'signed in') {
        signedInAfter = Date.now() - start;
        break;
      }
      await sleep(500);
    }
    await sleep(Math.max(0, holdMs - (Date.now() - start)));
    const held = rssOf(backend.pid);
    const { connected, closedByServer, answered } = stalled.counts;
    stalled.dropAll();
    clearInterval(sampler);
    const recovery = [];
    for (let t = 0; t < recoveryMs; t += 5_000) {
      await sleep(5_000);
      recovery.push(rssOf(backend.pid));
    }
    console.log(`\n${name}: ${connections} connections to ${scenario.route}, ${scenario.send} of ${scenario.length ?? 'chunked'} bytes each`);
    console.log(`  connected ${connected}, answered ${answered}, closed by the server ${closedByServer} (within ${holdMs / 1000} s)`);
    console.log(`  RSS before ${mb(before)}, peak ${mb(peak)} (+${mb(peak - before)}), at the end of the hold ${mb(held)}`);
    console.log(`  sign-in: ${signedInAfter === null ? 'no answer' : `signed in ${signedInAfter} ms after the connections opened`} (${tries.length} tries: ${[...new Set(tries)].join(', ')})`);
    console.log(`  RSS after the clients left: ${recovery.map(mb).join(', ')} (every 5 s); last ${mb(recovery.at(-1) - before)} over before`);
  } finally {
    await backend.stop();
  }
}

for (const name of chosen) {
  if (!SCENARIOS[name]) throw new Error(`unknown scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`);
  await run(name);
}
