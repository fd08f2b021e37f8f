// Each test runner leaves its counts here so CI can print one closing line.
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, '..', '.test-results');

function writeCounts(runner, passed, failed) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${runner}.json`), JSON.stringify({ passed, failed }));
}

function readCounts(runner) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, `${runner}.json`), 'utf8'));
  } catch {
    return null;
  }
}

module.exports = { writeCounts, readCounts, dir };
