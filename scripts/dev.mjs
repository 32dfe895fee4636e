// Vite with hot reload beside the stand-in server.
import { spawn } from 'node:child_process';
import { ensureNodeModules, root } from './ensure.mjs';

// Installs dependencies before starting both processes through npx; an interrupt, a termination
// signal or Vite's own exit then signals both to stop.
ensureNodeModules();
const server = spawn('npx', ['tsx', 'demo-server/main.ts', '--port', '8787'], { stdio: 'inherit', cwd: root });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', cwd: root });
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
