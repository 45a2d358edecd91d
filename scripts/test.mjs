// `npm test`: the unit and component tests run beside the build and the end-to-end tests, which
// wait on the browser most of the time; the whole run then takes about as long as the end-to-end
// part alone. The unit output is printed in one piece when it ends, the end-to-end output as it
// comes. Fails when either part fails.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const running = new Set();

function run(script, { buffered }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', script], {
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: buffered
        ? { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' }
        : process.env,
    });
    running.add(child);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      if (buffered) process.stdout.write(Buffer.concat(output));
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const outcome = code === 0 ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      console.log(`\n${script}: ${outcome} in ${seconds} s\n`);
      resolve(code === 0);
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(130);
  });
}

const started = Date.now();
const results = await Promise.all([
  run('test:unit', { buffered: true }),
  run('test:e2e', { buffered: false }),
]);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const ok = results.every(Boolean);
console.log(`npm test: ${ok ? 'all passed' : 'FAILED'} in ${seconds} s`);
process.exit(ok ? 0 : 1);
