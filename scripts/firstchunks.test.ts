import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenPreload } from './firstchunks.mjs';

// A small module graph: id → static imports. `/r/entry` is the bundle's entry.
const graph: Record<string, string[]> = {
  '/r/entry': ['/r/vue'],
  '/r/vue': [],
  '/r/boot.ts': ['/r/vue', '/r/bus'],
  '/r/bus': [],
  '/r/Layout.vue': ['/r/Layout.vue?vue&type=script', '/r/QBtn'],
  '/r/Layout.vue?vue&type=script': ['/r/vue'],
  '/r/Home.vue': ['/r/QBtn', '/r/stars'],
  '/r/Login.vue': ['/r/QInput'],
  '/r/QBtn': ['/r/QIcon'],
  '/r/QIcon': ['/r/vue'],
  '/r/stars': [],
  '/r/QInput': ['/r/QIcon', '/r/field'],
  '/r/field': [],
  '/r/Goods.vue': ['/r/QInput', '/r/table'],
  '/r/table': [],
};
const api = {
  getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
  getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id]!, isEntry: id === '/r/entry' } : null),
};

describe('first-screen chunks', () => {
  const chunkOf = firstScreenChunks('/r', {
    home: ['boot.ts', 'Layout.vue', 'Home.vue'],
    signin: ['boot.ts', 'Layout.vue', 'Login.vue'],
  });

  it.each([
    // What the entry holds stays in it.
    ['/r/vue', 'index'],
    // Needed by both screens: one chunk, the boot's helpers and the frame's widgets alike.
    ['/r/bus', 'first-home-signin'],
    ['/r/QBtn', 'first-home-signin'],
    ['/r/QIcon', 'first-home-signin'],
    // Needed by one screen only.
    ['/r/stars', 'first-home'],
    ['/r/QInput', 'first-signin'],
    ['/r/field', 'first-signin'],
    // The route components and their parts go with the screens that load them.
    ['/r/Home.vue', 'first-home'],
    ['/r/Layout.vue?vue&type=script', 'first-home-signin'],
    ['/r/boot.ts', 'first-home-signin'],
    // Other pages' own code is left alone.
    ['/r/table', undefined],
    ['/r/Goods.vue', undefined],
  ])('%s → %s', (id, chunk) => {
    expect(chunkOf(id, api)).toBe(chunk);
  });

  it('a listed file missing from the build stops the build', () => {
    const wrong = firstScreenChunks('/r', { home: ['boot.ts', 'Gone.vue'] });
    expect(() => wrong('/r/vue', api)).toThrow(/Gone\.vue/);
  });
});

describe('start page preloads', () => {
  const chunk = (name: string, fileName: string, css: string[] = []) =>
    ({ type: 'chunk', name, fileName, viteMetadata: { importedCss: new Set(css) } });
  const bundle = Object.fromEntries([
    chunk('first-home-signin', 'assets/first-home-signin-A1.js', ['assets/first-home-signin-A2.css']),
    chunk('first-home', 'assets/first-home-B1.js', ['assets/first-home-B2.css']),
    chunk('first-signin', 'assets/first-signin-C1.js'),
    chunk('Goods', 'assets/Goods-D1.js'),
    { type: 'asset', fileName: 'assets/index-E1.css' },
  ].map((c) => [c.fileName, c]));
  const plugin = firstScreenPreload(['home', 'signin'], { home: '/', signin: '/auth/login' });
  plugin.configResolved({ base: '/app/' });
  const tags = plugin.transformIndexHtml.handler('', { bundle });

  it('the chunk every first screen needs comes with the start page, with its styles', () => {
    expect(tags.filter((t) => t.tag === 'link').map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/app/assets/first-home-signin-A1.js'],
      ['stylesheet', '/app/assets/first-home-signin-A2.css'],
    ]);
  });

  it.each([
    ['/', [['modulepreload', '/app/assets/first-home-B1.js'], ['stylesheet', '/app/assets/first-home-B2.css']]],
    ['/auth/login', [['modulepreload', '/app/assets/first-signin-C1.js']]],
    ['/shops/5', []],
  ])('at %s the page asks for %o as well', (pathname, links) => {
    const script = tags.find((t) => t.tag === 'script')?.children ?? '';
    // A stand-in document that only keeps what is added to its head.
    const added: { rel?: string; href?: string }[] = [];
    const page = { createElement: () => ({}), head: { append: (l: { rel?: string; href?: string }) => added.push(l) } };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the start page runs this very text
    new Function('location', 'document', script)({ pathname }, page);
    expect(added.map((l) => [l.rel, l.href])).toEqual(links);
  });
});
