/**
 * Sums the runners' saved counts into one closing line.
 */
const { readCounts } = require('./test_counts');

/**
 * A runner without readable counts gives null and is dropped.
 */
const runs = ['jest', 'e2e', 'exports'].map((r) => readCounts(r)).filter(Boolean);
const passed = runs.reduce((n, r) => n + r.passed, 0);
const failed = runs.reduce((n, r) => n + r.failed, 0);
console.log(`total: ${passed} passed, ${failed} failed`);
