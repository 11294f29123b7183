// Label templates in their print view: `user/labelformat/templates` answers
// the templates of the asked kinds in the asked format (and the asked ids),
// each with the layout or program of the asked print method, if it has one.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { fixture } from '../state';

interface FormatFixture {
  id: number;
  name: string;
  data: Record<string, unknown>;
}

interface TemplateFixture {
  id: number;
  idformat: number;
  type: string;
  name: string;
  readonly: boolean;
  vardata?: Record<string, unknown>;
  pdf?: Record<string, unknown>;
  tspl?: string;
}

interface LabelFormatFixture {
  formats: FormatFixture[];
  allowfields: Record<string, Record<string, string>>;
  templates: TemplateFixture[];
}

let data = fixture<LabelFormatFixture>('labelformat');

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : []);

export default {
  http: {
    'user/labelformat/templates': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const types = Array.isArray(p.types) ? p.types.filter((t): t is string => typeof t === 'string') : [];
      const code = p.code;
      if (code !== 'pdf' && code !== 'bluetooth') return { message: 'Неизвестный способ печати', templates: [] };
      const idformat = typeof p.idformat === 'number' ? p.idformat : 21;
      const ids = numbers(p.idtemplates);
      const templates = data.templates
        .filter((t) => types.includes(t.type) && (t.idformat === idformat || ids.includes(t.id)))
        .map((t) => ({
          id: t.id,
          name: t.name,
          type: t.type,
          readonly: t.readonly,
          templatedata: code === 'pdf' ? t.pdf : t.tspl,
          formatdata: data.formats.find((f) => f.id === t.idformat)?.data,
          vardata: t.vardata ?? {},
          allowfields: data.allowfields[t.type] ?? {},
        }));
      return { templates };
    },
  },
  reset() {
    data = fixture<LabelFormatFixture>('labelformat');
  },
} satisfies RouteModule;
