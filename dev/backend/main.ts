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

await startBackend({ port, staticDir: staticDir ? resolve(staticDir) : undefined, delay });
console.log(`stand-in backend on http://127.0.0.1:${port}/${staticDir ? ` serving ${staticDir}` : ''}`);
