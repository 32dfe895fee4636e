// Builds the app and serves it beside the stand-in server on 127.0.0.1.
import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT || '8787';
console.log(`\nTavlo企业版 is served at http://127.0.0.1:${port}/`);
console.log('Sample learner: account 13800000000, password Tavlo@2027 (SMS code 1234)\n');
process.exit(run('npx', ['tsx', 'demo-server/main.ts', '--port', port, '--static', 'dist']));
