// Content pages by code (`page/get`), for the info sheet and the public site,
// and their admin editing with uploaded files (kept in memory).
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';

interface ContentPage {
  title: string;
  description: string;
  html: string;
  dtmod: string;
  active?: boolean;
}
interface StoredPage extends ContentPage { id: number; code: string }
interface UpFile { name: string; size: number; time: string; url: string }

let pages: Record<string, ContentPage> = {};
let ids = new Map<string, number>();
let files: UpFile[] = [];

const now = () => '2027-01-01 12:00:00';
// Files for pages are pictures of a few MB; a larger upload is refused whole.
const UPLOAD_LIMIT = 10 * 1024 * 1024;
// Every field of the record, as the service answers: a page the fixture leaves unmarked is active.
const stored = (): StoredPage[] => Object.entries(pages).map(([code, p]) => ({ id: ids.get(code) ?? 0, code, ...p, active: p.active !== false }));
const byId = (id: unknown) => stored().find((p) => p.id === id);

function onlyAdmin(h: (p: Record<string, unknown>, req: HttpRequest) => unknown) {
  return (req: HttpRequest) => {
    if (!req.user) return reply(401, { message: 'Требуется авторизация' });
    if (!req.user.isadmin) return reply(403, { message: 'Доступ запрещен' });
    return h(req.params ?? {}, req);
  };
}
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
// Newest first, as the editor expects after adding a page.
const list = () => stored().sort((a, b) => b.id - a.id).map(({ html: _h, ...p }) => p);

export default {
  http: {
    'page/get': (req) => {
      const code = typeof req.params?.code === 'string' ? req.params.code : '';
      const page = pages[code];
      if (!page || page.active === false) return reply(404, { message: 'Страница не найдена' });
      const { active: _a, ...shown } = page;
      return shown;
    },
    'admin/pages/list': onlyAdmin((p) => {
      const action = rec(p.action);
      if (action.type === 'addpage') {
        const id = Math.max(0, ...ids.values()) + 1;
        const code = `page-${id}`;
        pages[code] = { title: 'Новая страница', description: '', html: '<p></p>', dtmod: now(), active: false };
        ids.set(code, id);
      } else if (action.type === 'deletepage') {
        const page = byId(action.id);
        if (!page) return { message: 'Страница не найдена' };
        delete pages[page.code];
        ids.delete(page.code);
      }
      return { list: list() };
    }),
    'admin/pages/item': onlyAdmin((p) => {
      const page = byId(p.id);
      if (!page) return { message: 'Страница не найдена' };
      const action = rec(p.action);
      if (action.type === 'save') {
        const e = rec(action.page);
        const code = text(e.code).trim();
        if (!code) return reply(400, { message: 'Пустой код страницы' });
        if (code !== page.code && pages[code]) return reply(400, { message: 'Такой код уже есть' });
        delete pages[page.code];
        ids.delete(page.code);
        pages[code] = { title: text(e.title), description: text(e.description), html: text(e.html), dtmod: now(), active: e.active !== false };
        ids.set(code, page.id);
        return { item: byId(page.id) };
      }
      return { item: page };
    }),
    'admin/pages/upfiles': onlyAdmin((p) => {
      const action = rec(p.action);
      if (action.type === 'delete') files = files.filter((f) => f.name !== action.file);
      return { files };
    }),
    'admin/pages/upload': onlyAdmin((p, req) => {
      // Judged by the request's size, as a server's upload limit is: the parsed
      // file has been through text here and would count binary bytes wrong.
      if (Number(req.headers['content-length'] ?? 0) > UPLOAD_LIMIT) return reply(413, { message: 'Файл слишком большой: не более 10 МБ' });
      const f = rec(p.upfile);
      const name = text(f.filename);
      if (!name) return reply(400, { message: 'Файл не получен' });
      const type = text(f.type);
      const body = text(f.text);
      // Text-based pictures survive the stand-in's text body; others get an address nothing serves.
      const url = type === 'image/svg+xml' ? `data:image/svg+xml;base64,${Buffer.from(body).toString('base64')}` : `/upfiles/${encodeURIComponent(name)}`;
      files = [...files.filter((x) => x.name !== name), { name, size: Math.max(1, Math.round(Buffer.byteLength(body) / 1024)), time: now(), url }];
      return { files };
    }),
  },
  reset() {
    pages = fixture<Record<string, ContentPage>>('pages');
    ids = new Map(Object.keys(pages).map((code, i) => [code, i + 1]));
    files = [];
  },
} satisfies RouteModule;
