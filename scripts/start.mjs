// `npm start`: build the app, then serve it with the local stand-in server on one origin.
import { spawn, spawnSync } from 'node:child_process';

const bin = (n) => `node_modules/.bin/${n}`;
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  stdio: 'inherit',
  env: { TUVO_MODE: 'dev', ...process.env },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
