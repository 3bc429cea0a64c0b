// `npm run dev`: the local server on 8001 plus Vite's dev server with hot reload, which forwards server paths to it.
import { spawn } from 'node:child_process';

const bin = (n) => `node_modules/.bin/${n}`;
const procs = [
  spawn(bin('tsx'), ['watch', 'server/src/main.ts'], { stdio: 'inherit', env: { TUVO_MODE: 'dev', ...process.env } }),
  spawn(bin('vite'), [], { stdio: 'inherit' }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
procs.forEach((p) => p.on('exit', (code) => { stop(); process.exit(code ?? 0); }));
