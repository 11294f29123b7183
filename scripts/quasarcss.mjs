// Quasar's stylesheet split by use. The global file keeps the core (utilities,
// colours, typography) and the widgets of the first screens; every other widget's
// styles travel in the chunk that imports the widget, inside a cascade layer so
// that utility classes still win over them as they do in the full sheet.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Component folders whose styles are in the global file.
export const firstScreen = [
  'icon', 'btn', 'btn-dropdown', 'btn-group', 'layout', 'toolbar', 'item', 'separator', 'card', 'field',
  'input', 'spinner', 'avatar', 'badge', 'banner', 'menu', 'tooltip', 'img', 'inner-loading', 'space',
  'form', 'expansion-item', 'chip', 'dialog', 'checkbox', 'toggle', 'scroll-area', 'linear-progress',
];

const helpers = ["@import 'quasar/src/css/helpers/string.sass';", "@import 'quasar/src/css/helpers/math.sass';",
  "@import 'quasar/src/css/variables.sass';"];
const core = ['animations', 'colors', 'elevation', 'flex', 'helpers', 'mouse', 'orientation', 'positioning',
  'size', 'touch', 'transitions', 'typography', 'visibility', 'dark'];

/** @returns {{ name: string, enforce: 'pre', resolveId(source: string): string | null, transform(code: string, id: string): { code: string, map: null } | null }} */
export function quasarCssSplit(root) {
  const quasarSrc = join(root, 'node_modules/quasar/src');
  const out = join(root, '.quasar/qcss');
  mkdirSync(out, { recursive: true });

  const sassOf = (dir) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.sass')) : []);
  const base = join(out, 'quasar-base.scss');
  writeFileSync(base, [
    ...helpers,
    "@import 'quasar/src/css/normalize.sass';",
    ...firstScreen.flatMap((d) => sassOf(join(quasarSrc, 'components', d)).map((f) => `@import 'quasar/src/components/${d}/${f}';`)),
    "@import 'quasar/src/directives/ripple/Ripple.sass';",
    "@import 'quasar/src/plugins/notify/Notify.sass';",
    ...core.map((c) => `@import 'quasar/src/css/core/${c}.sass';`),
    '',
  ].join('\n'));

  // One wrapper per late folder, written once per build.
  const wrappers = new Map();
  function wrapperFor(kind, dir) {
    const key = `${kind}-${dir.replace(/[^\w-]/g, '_')}`;
    if (wrappers.has(key)) return wrappers.get(key);
    const files = sassOf(join(quasarSrc, kind, dir));
    let path = null;
    if (files.length) {
      path = join(out, `${key}.scss`);
      writeFileSync(path, [...helpers,
        `@layer q-late { ${files.map((f) => `@import 'quasar/src/${kind}/${dir}/${f}';`).join(' ')} }`, ''].join('\n'));
    }
    wrappers.set(key, path);
    return path;
  }

  return {
    name: 'palvo-quasar-css',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'quasar/dist/quasar.css' || source === 'quasar/dist/quasar.sass') return base;
      return null;
    },
    transform(code, id) {
      const m = /node_modules\/quasar\/src\/(components|plugins|directives|composables)\/([^/]+)\/[^/]+\.js$/.exec(id.split('?')[0]);
      if (!m) return null;
      const [, kind, dir] = m;
      if (kind === 'components' && firstScreen.includes(dir)) return null;
      if ((kind === 'plugins' && dir === 'notify') || (kind === 'directives' && dir === 'ripple')) return null;
      const wrapper = wrapperFor(kind, dir);
      return wrapper ? { code: `import ${JSON.stringify(wrapper)};\n${code}`, map: null } : null;
    },
  };
}
