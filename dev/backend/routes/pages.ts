// Content pages by code (`page/get`), for the info sheet and the public site.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';

interface ContentPage {
  title: string;
  description: string;
  html: string;
  dtmod: string;
}

let pages: Record<string, ContentPage> = {};

export default {
  http: {
    'page/get': (req) => {
      const code = typeof req.params?.code === 'string' ? req.params.code : '';
      const page = pages[code];
      if (!page) return reply(404, { message: 'Страница не найдена' });
      return page;
    },
  },
  reset() {
    pages = fixture<Record<string, ContentPage>>('pages');
  },
} satisfies RouteModule;
