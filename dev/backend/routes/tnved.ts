// The public ТН ВЭД directory: two levels of categories over generated codes,
// browsed (`tnved/prepare`, `tnved/children`) and searched (`tnved/search`).
import type { RouteModule } from '../types';
import { fixture } from '../state';

type KizMode = 'all' | 'none' | 'mixed' | 'date' | 'nodata';

interface SubFixture {
  code: string; label: string; heading: string; count: number; kiz: KizMode; descr: string;
  first?: Partial<Code>;
}
interface TopFixture { code: string; label: string; children: SubFixture[] }

/**
 * `iskiz` has three states: true, false, and null for no data. Code that counts or filters must
 * not treat null as false.
 */
interface Code {
  tnved: string; label: string; code: string;
  iskiz?: boolean | null; kizdate?: string;
  wbtkdescr?: string; wbdescription?: string; updtnved: string;
}
/**
 * One shape serves both levels: a top category has `parentid` null, a subcategory has the id of
 * its top.
 */
interface Razdel {
  id: number; code: string; label: string; cnttnveds: number; parentid: number | null; subnokiz: number;
  children?: (Razdel | Code)[]; expanded?: boolean;
}

let tops: Razdel[] = [];
/**
 * Both maps are keyed by `Razdel.id`. Children are kept here and not on the stored nodes, so each
 * answer decides how deep it opens the tree.
 */
const subsOf = new Map<number, Razdel[]>();
const codesOf = new Map<number, Code[]>();

/**
 * For `mixed` the index decides: 0 gives true, 1 gives false, 2 gives true.
 */
function kizOf(mode: KizMode, i: number): Pick<Code, 'iskiz' | 'kizdate'> {
  switch (mode) {
    case 'all': return { iskiz: true, kizdate: '2021-03-01' };
    case 'none': return { iskiz: false };
    case 'date': return { iskiz: false, kizdate: '2027-09-01' };
    case 'mixed': return i % 2 === 0 ? { iskiz: true } : { iskiz: false };
    default: return { iskiz: null };
  }
}

function build() {
  tops = [];
  subsOf.clear();
  codesOf.clear();
  // One counter runs through both levels, so ids never collide: a first top with two subcategories
  // takes 1, 2 and 3, and the next top takes 4.
  let id = 1;
  for (const top of fixture<{ razdels: TopFixture[] }>('tnved').razdels) {
    const t: Razdel = { id: id++, code: top.code, label: top.label, cnttnveds: 0, parentid: null, subnokiz: 0 };
    const subs: Razdel[] = [];
    for (const sub of top.children) {
      const s: Razdel = { id: id++, code: sub.code, label: sub.label, cnttnveds: sub.count, parentid: t.id, subnokiz: 0 };
      const codes: Code[] = [];
      for (let i = 0; i < sub.count; i++) {
        // Same codes run to run: the heading, then a running suffix.
        const tnved = `${sub.heading}${String(100000 + i * 1013).slice(-6)}`;
        // The suffix is 100000 for `i` 0 and 101013 for 1; at 889 the sum 1000557 is cut to
        // 000557. Spread order matters: `sub.first` overrides generated fields of the first code,
        // and the label is then set again to follow an overridden `tnved`.
        codes.push({
          tnved, label: tnved, code: sub.code, ...kizOf(sub.kiz, i),
          wbtkdescr: `${sub.descr}, вид ${i + 1}`, updtnved: '2024-05-20 10:00:00',
          ...(i === 0 ? sub.first : {}),
          ...(i === 0 && sub.first?.tnved ? { label: sub.first.tnved } : {}),
        });
      }
      // Counted after the overrides, and strictly against false, so null is left out. Five `mixed`
      // codes without an override give 2.
      s.subnokiz = codes.filter((c) => c.iskiz === false).length;
      t.cnttnveds += codes.length;
      subs.push(s);
      codesOf.set(s.id, codes);
    }
    subsOf.set(t.id, subs);
    tops.push(t);
  }
}

/**
 * Returns a new object, so callers can add `children` or `expanded` without changing the stored
 * nodes.
 */
const strip = (r: Razdel): Razdel => {
  const { children: _c, expanded: _e, ...rest } = r;
  return rest;
};
const total = () => tops.reduce((n, t) => n + t.cnttnveds, 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The bare directory; a category named by the route arrives open with its
// children, so a server render of its page has what it shows.
function prepare(code: string, tnved: string) {
  // A top's code opens that top with its subcategories closed. A subcategory's code opens its top
  // and itself, with the code equal to `tnved` marked as expanded. Other tops stay closed.
  const children = tops.map((t) => {
    const subs = subsOf.get(t.id) ?? [];
    const sub = subs.find((s) => s.code === code);
    if (t.code !== code && !sub) return strip(t);
    return {
      ...strip(t), expanded: true,
      children: subs.map((s) => (s === sub
        ? { ...strip(s), expanded: true, children: (codesOf.get(s.id) ?? []).map((c) => ({ ...c, ...(c.tnved === tnved ? { expanded: true } : {}) })) }
        : strip(s))),
    };
  });
  return { children, cnttnveds: total(), cursearch: '' };
}

function search(val: string) {
  const term = val.trim().replace(/\s+/g, ' ');
  if (term === '') return prepare('', '');
  const words = term.toLowerCase().split(' ').map((w) => w.replace(/[^\p{L}\p{N}]/gu, '')).filter(Boolean);
  // All digits of the term are joined, so "6201 20" is looked up as the prefix 620120.
  const digits = term.replace(/\D/g, '');
  // Either a prefix of at least four digits or all words found in the description is a hit. The
  // length check is needed because `every` is true for an empty list, and a term of punctuation
  // alone would match every code.
  const hit = (c: Code) => (digits.length >= 4 && c.tnved.startsWith(digits))
    || (words.length > 0 && words.every((w) => (c.wbtkdescr ?? '').toLowerCase().includes(w)));
  let found = 0;
  const children = [];
  for (const t of tops) {
    const subs = [];
    let n = 0;
    for (const s of subsOf.get(t.id) ?? []) {
      const codes = (codesOf.get(s.id) ?? []).filter(hit);
      // Categories without hits are dropped, and the counts of those kept are replaced by their
      // number of hits.
      if (codes.length === 0) continue;
      subs.push({ ...strip(s), cnttnveds: codes.length, expanded: true, children: codes });
      n += codes.length;
    }
    if (n === 0) continue;
    found += n;
    children.push({ ...strip(t), cnttnveds: n, expanded: true, children: subs });
  }
  return { children, cnttnveds: found, cursearch: term };
}

export default {
  http: {
    'tnved/prepare': (req) => prepare(text(req.params?.code), text(req.params?.tnved)),
    'tnved/search': (req) => search(text(req.params?.val)),
    'tnved/children': (req) => {
      const code = text(req.params?.code);
      // Tops are looked up first, so a code used on both levels answers with subcategories. An
      // unknown code gets an empty list, not an error.
      const top = tops.find((t) => t.code === code);
      if (top) return { children: (subsOf.get(top.id) ?? []).map(strip) };
      for (const subs of subsOf.values()) {
        const sub = subs.find((s) => s.code === code);
        if (sub) return { children: codesOf.get(sub.id) ?? [] };
      }
      return { children: [] };
    },
  },
  reset: build,
} satisfies RouteModule;
