// Runs the stand-in backend: `tsx dev/backend/main.ts [--static dist/spa] [--port 8787]`.
import { resolve } from 'node:path';
import { startBackend } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PALVO_BACKEND_PORT ?? 8787);
const staticDir = arg('static');
const delay = Number(arg('delay') ?? 0);

try {
  await startBackend({ port, staticDir: staticDir ? resolve(staticDir) : undefined, delay });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  // One line a person can act on, not a stack.
  console.error(code === 'EADDRINUSE'
    ? `Port ${port} is taken: stop what uses it, or choose another with --port or PALVO_BACKEND_PORT`
    : `The stand-in backend could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
console.log(`stand-in backend on http://127.0.0.1:${port}/${staticDir ? ` serving ${staticDir}` : ''}`);
