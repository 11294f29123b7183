// One command for a person: install, build, and run the client against the
// stand-in backend on a loopback port.
import { buildForBackend, ensurePackages, portIsFree, run } from './lib.mjs';

const port = Number(process.env.PALVO_BACKEND_PORT ?? 8787);
// Checked first, so a taken port ends the start in one line and before a minute of building.
if (!(await portIsFree(port))) {
  console.error(`Port ${port} is taken: stop what uses it, or start on another one with PALVO_BACKEND_PORT=<port> npm start`);
  process.exit(1);
}
ensurePackages();
console.log('Building the client...');
buildForBackend('dist/local', port, ['spa'], {}, { quiet: true });
console.log(`\nPalvo runs at http://127.0.0.1:${port}/`);
console.log('Sign in as demo@palvo.test / demo12345 (administrator: admin@palvo.test / admin12345).');
console.log('The other demo users, and what to paste as a marketplace token: README.md, "A first local run".');
console.log(`Mails of registration and restore: http://127.0.0.1:${port}/__mail and this terminal.\n`);
process.exit(run('npx', ['tsx', 'dev/backend/main.ts', '--port', String(port), '--static', 'dist/local/spa']));
