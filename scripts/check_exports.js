#!/usr/bin/env node
// Export checks CI runs after the browser tests:
// - two web exports for two shop addresses, one after the other: each bundle carries only its own
//   address (a transform cache that kept another build's inlined settings would show here);
// - the Android and iOS bundles build offline, so an import that only a phone resolves fails here.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { bundleFiles, demoBuildEnv, exportApp, foreignAddresses, loopbackAddresses, root } = require('./app_export');
const { writeCounts } = require('./test_counts');

const outRoot = path.join(root, 'dist-check');
let passed = 0;
let failed = 0;

function report(name, problem) {
  if (problem === null) {
    passed++;
    console.log(`  ✓ ${name}`);
  } else {
    failed++;
    console.log(`  ✗ ${name}\n    ${problem}`);
  }
}

function timed(name, check) {
  const started = Date.now();
  const problem = check();
  report(`${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`, problem);
}

fs.rmSync(outRoot, { recursive: true, force: true });

for (const port of [41901, 41902]) {
  const shopUrl = `http://127.0.0.1:${port}/`;
  timed(`the web export for ${shopUrl} carries only its own shop address`, () => {
    const outDir = path.join(outRoot, `web-${port}`);
    if (!exportApp({ platform: 'web', outDir, env: demoBuildEnv(shopUrl), quiet: true })) return 'the export failed';
    const addresses = loopbackAddresses(outDir);
    if (!addresses.includes(shopUrl)) return `its bundle does not name ${shopUrl} (it names ${addresses.join(', ') || 'none'})`;
    const foreign = foreignAddresses(outDir, shopUrl);
    return foreign.length === 0 ? null : `its bundle also names ${foreign.join(', ')}`;
  });
}

for (const platform of ['android', 'ios']) {
  timed(`the ${platform} bundle builds offline`, () => {
    const outDir = path.join(outRoot, platform);
    if (!exportApp({ platform, outDir, quiet: true })) return 'the export failed';
    return bundleFiles(outDir, platform).length > 0 ? null : `no ${platform} bundle in ${outDir}`;
  });
}

fs.rmSync(outRoot, { recursive: true, force: true });
writeCounts('exports', passed, failed);
console.log(`\nexports: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
