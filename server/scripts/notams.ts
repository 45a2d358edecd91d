/**
 * The operator's NOTAM command. `npm run --silent -w server notams -- parse FILE...` prints each
 * NOTAM of the files as the JSON record the API answers, one a line.
 */
import { runNotamsCommand } from './notamsCommand.js';

// A reader that stops early (`| head`) closes the pipe; that is no failure of the command.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

process.exitCode = await runNotamsCommand(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
});
