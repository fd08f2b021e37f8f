const { writeCounts } = require('./test_counts');

// Prints jest's counts as one plain closing line.
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    writeCounts('jest', results.numPassedTests, failed);
    console.log(`\njest: ${results.numPassedTests} passed, ${failed} failed`);
  }
}

module.exports = SummaryReporter;
