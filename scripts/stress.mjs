// `npm run test:stress`: the whole suite on a loaded machine, as a newcomer's laptop busy compiling
// or a shared CI runner is. Busy loops in worker threads, twice as many as the machine has cores,
// run while `npm test` runs three times in a row (`-- --runs N` for another count); the loops are
// stopped when the runs are done, also when one fails or the script is interrupted. Prints each
// run's outcome and time, and fails when any run failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs wants a whole number of runs, not "${values.runs}"`);
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const hogs = Array.from(
  { length: 2 * availableParallelism() },
  () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
);
let child;

function stopHogs() {
  return Promise.all(hogs.splice(0).map((hog) => hog.terminate()));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    child?.kill(signal);
    await stopHogs();
    process.exit(130);
  });
}

function npmTest() {
  return new Promise((resolve) => {
    child = spawn(npm, ['test'], { stdio: 'inherit' });
    child.on('close', (code) => {
      child = undefined;
      resolve(code === 0);
    });
  });
}

console.log(
  `test:stress: ${hogs.length} busy threads on ${availableParallelism()} cores, ${runs} runs`,
);
const results = [];
try {
  for (let run = 1; run <= runs; run++) {
    const started = Date.now();
    const passed = await npmTest();
    results.push({ run, passed, seconds: (Date.now() - started) / 1000 });
    console.log(`\ntest:stress: run ${run} ${passed ? 'passed' : 'FAILED'}\n`);
  }
} finally {
  await stopHogs();
}

console.log('test:stress, under load:');
for (const { run, passed, seconds } of results) {
  console.log(`  run ${run}: ${passed ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`);
}
process.exit(results.every((result) => result.passed) ? 0 : 1);
