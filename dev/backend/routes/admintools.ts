// Server tools of the admin panel: each answers with a small made-up reply,
// text or JSON; the customs-code upload keeps the file in memory.
import { createHash } from 'node:crypto';
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';

/**
 * Grows with each upload, repeated names included, until `reset()`.
 */
let uploads: { filename: string; size: number }[] = [];

function onlyAdmin(h: (p: Record<string, unknown>) => unknown) {
  return (req: HttpRequest) => {
    if (!req.user) return reply(401, { message: 'Требуется авторизация' });
    if (!req.user.isadmin) return reply(403, { message: 'Доступ запрещен' });
    return h(req.params ?? {});
  };
}
/**
 * Turns a missing or non-string parameter into an empty string; without it the hash and base64
 * calls below would throw on undefined.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Builds a handler that echoes its parameters under the given name, for tools whose reply needs no
 * content of its own.
 */
const simple = (name: string) => onlyAdmin((p) => ({ tool: name, ok: true, params: p, nullable: null }));

// Slow enough that two quick calls can overlap in a browser test.
const slowly = <T>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));

/**
 * Typed with open string keys so that the loop below can add its routes to the same table.
 */
const http: Record<string, (req: HttpRequest) => unknown> = {
  'admin/tools/rediskeyget': onlyAdmin((p) => `value of ${str(p.keyget)}: 42`),
  'admin/tools/rediskeypat': onlyAdmin((p) => ({ cmd: p.cmd, keypatern: p.keypatern, count: p.cmd === 'del' ? 0 : 17 })),
  'admin/tools/md5encode': onlyAdmin((p) => createHash('md5').update(str(p.string)).digest('hex')),
  'admin/tools/sha256encode': onlyAdmin((p) => createHash('sha256').update(str(p.string)).digest('hex')),
  'admin/tools/base64encode': onlyAdmin((p) => Buffer.from(str(p.string)).toString('base64')),
  'admin/tools/timezone': onlyAdmin(() => slowly(1500, 'Europe/Moscow +03:00')),
  'admin/tools/sqlerror': onlyAdmin(() => reply(500, { message: 'SQL error: relation "nothing" does not exist' })),
  'admin/tools/uploadtnvedstxt': onlyAdmin((p) => {
    // The cast checks nothing at run time, so the name is tested next and a missing size counts as
    // 0.
    const f = p.tnvedfile as { filename?: string; size?: number } | undefined;
    if (!f?.filename) return { message: 'Файл не получен' };
    // Only the name and size are stored, not the contents. The reply lists all uploads since the
    // last reset, with the newest name in `loaded`.
    uploads.push({ filename: f.filename, size: f.size ?? 0 });
    return { files: uploads, loaded: f.filename };
  }),
};
// Runs once as the module loads, before the export is used. None of these names repeats a key
// above, so no special handler is overwritten.
for (const name of ['redisrecashe', 'testOAuth', 'oauthretoken', 'runtask', 'reindexnm', 'reindextoken', 'reindexshopresult',
  'reindexweekreps', 'reindexeco4report', 'reindextnvedcat', 'jwtoken', 'iptest', 'warehauses', 'updatewbcategories',
  'dnslookup', 'dnsreverse', 'sockets', 'checkexpire']) {
  http[`admin/tools/${name}`] = simple(name);
}
// Set apart because its path lacks the `admin/tools/` prefix, though it has the same admin check.
http['tgbot/test'] = simple('tgbot');

export default {
  http,
  reset() {
    uploads = [];
  },
} satisfies RouteModule;
