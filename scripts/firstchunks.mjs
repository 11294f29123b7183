// Fewer files for the first screens. Left to itself the bundler splits the code
// that the many lazy pages and dialogs share into dozens of small chunks, and the
// landing page or sign-in fetched some thirty of them, a round trip each on a slow
// phone network. Here every module that a first screen's route components need,
// the components included, goes into one chunk per set of first screens that need
// it: a first screen still fetches only code it runs, in a handful of files. Other
// pages load these chunks as they need them; one that shares a widget with a first
// screen may fetch a little code it does not run.
import { resolve } from 'node:path';

/**
 * @param {string} root project folder
 * @param {Record<string, string[]>} screens screen label → the route components (and boot files) it loads, relative to root
 * @returns {(id: string, api: { getModuleInfo(id: string): { importedIds: readonly string[], isEntry: boolean } | null, getModuleIds(): IterableIterator<string> }) => string | undefined}
 */
export function firstScreenChunks(root, screens) {
  const labels = Object.keys(screens);
  const rootsOf = new Map(labels.map((label) => [label, screens[label].map((f) => resolve(root, f))]));
  const roots = new Set([...rootsOf.values()].flat());
  /** @type {Map<string, string> | null} */
  let groupOf = null;

  function plan(api) {
    const closure = (starts) => {
      const seen = new Set();
      const todo = [...starts];
      while (todo.length) {
        const id = todo.pop();
        if (seen.has(id)) continue;
        seen.add(id);
        for (const next of api.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
      }
      return seen;
    };
    const ids = new Set(api.getModuleIds());
    for (const file of roots) if (!ids.has(file)) throw new Error(`first screens: ${file} is not in the build`);
    const inEntry = closure([...ids].filter((id) => api.getModuleInfo(id)?.isEntry));
    const needs = new Map();
    for (const label of labels) {
      for (const id of closure(rootsOf.get(label))) {
        if (inEntry.has(id)) continue;
        if (!needs.has(id)) needs.set(id, []);
        needs.get(id).push(label);
      }
    }
    // What the entry holds stays with it. It is named as a group too: the bundler
    // pulls every unnamed module that a named group imports into that group.
    const groups = new Map([...inEntry].map((id) => [id, 'index']));
    for (const [id, by] of needs) groups.set(id, `first-${by.join('-')}`);
    return groups;
  }

  return (id, api) => {
    groupOf ??= plan(api);
    return groupOf.get(id);
  };
}

/**
 * The start page of the SPA fetches the chunks of its first screen along with the
 * entry, instead of after the entry has run and the router has asked for them:
 * the one every first screen needs as a tag, a screen's own (with its styles) by
 * a line of script that reads the address.
 * @param {string[]} labels the first screens' labels, in the order given to firstScreenChunks
 * @param {Record<string, string>} paths screen label → the address it is shown at
 * @returns {{ name: string, apply: 'build', configResolved(config: { base: string }): void, transformIndexHtml: { order: 'post', handler(html: string, ctx: { bundle?: Record<string, { type: string, name?: string | undefined, fileName: string, viteMetadata?: { importedCss: Set<string> } | undefined }> | undefined }): { tag: string, attrs?: Record<string, string | boolean>, children?: string, injectTo: 'head' }[] } }}
 */
export function firstScreenPreload(labels, paths) {
  const shared = `first-${labels.join('-')}`;
  let base = '/';
  return {
    name: 'palvo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && c.name?.startsWith('first-'));
        const all = chunks.find((c) => c.name === shared);
        if (!all) return [];
        const own = Object.fromEntries(Object.entries(paths).map(([label, path]) => [path, chunks
          .filter((c) => c !== all && c.name?.split('-').includes(label))
          .flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]).map((f) => base + f)]));
        const css = [...(all.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + all.fileName }, injectTo: 'head' },
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: /** @type {const} */ ('head') })),
          {
            tag: 'script', injectTo: 'head',
            children: `for(const h of ${JSON.stringify(own)}[location.pathname]||[]){const l=document.createElement('link');`
              + `l.rel=h.endsWith('.css')?'stylesheet':'modulepreload';l.crossOrigin='';l.href=h;document.head.append(l)}`,
          },
        ];
      },
    },
  };
}
