#!/usr/bin/env node
// Lottie's web player loads its WASM from /dotlottie-player.wasm; the web export serves public/.
'use strict';
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
const target = path.join(root, 'public/dotlottie-player.wasm');
if (fs.existsSync(source)) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
