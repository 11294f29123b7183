// A scoped style must stay with its component: `:global(x) .y` compiles to a
// rule for `x` alone, so one opened dialog can recolour the whole page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileStyle, parse } from 'vue/compiler-sfc';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? vueFiles(path) : e.name.endsWith('.vue') ? [path] : [];
  });
}

// Selectors of the compiled scoped styles that name only the page itself.
function pageWideSelectors(file: string): string[] {
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file });
  return descriptor.styles.filter((s) => s.scoped).flatMap((style) => {
    const { code } = compileStyle({ source: style.content, filename: file, id: 'data-v-test', scoped: true });
    return [...code.matchAll(/(^|})\s*([^{}@]+)\{/g)]
      .flatMap((m) => m[2]!.split(',').map((s) => s.trim()))
      .filter((sel) => /^(html|body|:root)?(\.body--(dark|light))*$/.test(sel) && sel !== '');
  });
}

const folders = ['src/layouts', 'src/pages/site', 'src/pages/auth', 'src/pages/user'];

describe('scoped styles', () => {
  it.each(folders)('in %s touch no page-wide element', (folder) => {
    const found = vueFiles(folder).flatMap((f) => pageWideSelectors(f).map((sel) => `${f}: ${sel}`));
    expect(found).toEqual([]);
  });
});
