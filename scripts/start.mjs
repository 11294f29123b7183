// One command for a person: install, build, and run the client against the
// stand-in backend on a loopback port.
import { buildForBackend, ensurePackages, must } from './lib.mjs';

const port = Number(process.env.PALVO_BACKEND_PORT ?? 8787);
ensurePackages();
buildForBackend('dist/local', port, ['spa']);
console.log(`\nPalvo runs at http://127.0.0.1:${port}/`);
console.log('Sign in as demo@palvo.test / demo12345 (administrator: admin@palvo.test / admin12345).\n');
must('npx', ['tsx', 'dev/backend/main.ts', '--port', String(port), '--static', 'dist/local/spa']);
