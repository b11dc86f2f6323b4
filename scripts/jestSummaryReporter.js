// Writes the run's pass/fail counts to the file named by JEST_SUMMARY_FILE, so that CI can print a
// plain closing line of its own. Without the variable it does nothing.
const fs = require('fs');

class JestSummaryReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.JEST_SUMMARY_FILE;
    if (!file) return;
    const summary = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
      skipped: results.numPendingTests + results.numTodoTests,
    };
    fs.writeFileSync(file, JSON.stringify(summary));
  }
}

module.exports = JestSummaryReporter;
