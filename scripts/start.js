#!/usr/bin/env node
// npm start: builds the app's web export against the local demo shop when it is
// missing or stale, then runs the demo shop, which serves it on the same origin.
'use strict';

const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { demoBuildEnv, demoKeys, exportApp, root } = require('./app_export');

const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.demo-shop-build.json');

const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const shopUrl = `http://127.0.0.1:${port}/`;

// Build-time settings of the demo build: every service points at the demo shop, with its key pair.
const buildEnv = demoBuildEnv(shopUrl, {
  consumerKey: process.env.DEMO_CONSUMER_KEY || demoKeys.consumerKey,
  consumerSecret: process.env.DEMO_CONSUMER_SECRET || demoKeys.consumerSecret,
});

/** Newest modification time (ms) of a file or of any file below a folder; 0 when absent. */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry === '.git') continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

function buildIsStale() {
  if (!fs.existsSync(path.join(dist, 'index.html')) || !fs.existsSync(stampFile)) return 'no web export yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  const sameEnv = Object.keys(buildEnv).every((k) => stamp.env && stamp.env[k] === buildEnv[k]);
  if (!sameEnv) return 'built for another shop address';
  const built = fs.statSync(stampFile).mtimeMs;
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.json',
    'package.json',
    'metro.config.js',
    'babel.config.js',
    'tsconfig.json',
  ].map((p) => path.join(root, p));
  return sources.some((s) => newest(s) > built) ? 'sources changed since the last build' : null;
}

function build(reason) {
  console.log(`Building the web export (${reason}) …`);
  if (!exportApp({ platform: 'web', outDir: dist, env: buildEnv })) {
    console.warn('The web export failed; the demo shop starts without the app.');
    return;
  }
  fs.writeFileSync(stampFile, JSON.stringify({ env: buildEnv, builtAt: new Date().toISOString() }, null, 2));
}

const reason = buildIsStale();
if (reason) build(reason);
else console.log('The web export is up to date.');

// The shop runs in its own process group, so that a stop reaches npx and the shop behind it.
const shop = spawn('npx', ['tsx', 'demo/shop/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, PORT: port, HOST: host },
});

function stopShop(signal) {
  try {
    process.kill(-shop.pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopShop(signal));
}
process.on('exit', () => stopShop('SIGTERM'));
shop.on('exit', (code, signal) => {
  process.exit(code === null ? (signal ? 0 : 1) : code);
});
