// `npm start`: build the app, then serve it with the local stand-in server on one origin.
// The npm script runs this with `exec`, so a signal npm passes on (from a process manager, say) reaches it
// and ends the server, rather than stopping at the shell.
import { spawn } from 'node:child_process';

const bin = (n) => `node_modules/.bin/${n}`;

let running = null;
let stopping = false;
const stop = () => {
  stopping = true;
  running?.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Runs a step to its end; its exit code, or 1 when a signal ended it. */
function run(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    running = spawn(cmd, args, { stdio: 'inherit', env });
    running.on('exit', (code) => {
      running = null;
      resolve(code ?? 1);
    });
  });
}

const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0 || stopping) process.exit(built);
process.exit(await run(bin('tsx'), ['server/src/main.ts'], { TUVO_MODE: 'dev', ...process.env }));
