/*
 * Pins what the directory derives from its tree: canonical address, titles, descriptions,
 * annotations, search marks and the cleaning of data from outside. The functions are called
 * directly on small trees built with `code` and `sub`. Whole Russian sentences are compared, so
 * plural forms, case endings and quotes count as well.
 */
import { describe, expect, it } from 'vitest';
import { canonicalUrl, codeSlices, markPieces, pageDescription, pageTitle, readTree, retryWords, searchWords, subAnnotation } from './rules';
import type { TnvedCode, TnvedRazdel } from './types';

/**
 * An `iskiz` left out differs from null: the key is added only when a value is passed, so a code
 * can also lack it entirely.
 */
const code = (tnved: string, iskiz?: boolean | null): TnvedCode => ({ tnved, label: tnved, code: 'c', ...(iskiz === undefined ? {} : { iskiz }) });
const sub = (over: Partial<TnvedRazdel>): TnvedRazdel => ({ id: 2, code: 'c', label: 'Кеды', parentid: 1, ...over });

describe('canonical link', () => {
  const sel = { cursearch: '', hasChildren: true };
  // The closing slash of the path goes and the search is percent-encoded. With `hasChildren` false
  // the address carries `nothing-found` in place of the typed text.
  it.each([
    ['/tnved', sel, 'https://s.ru/tnved'],
    ['/tnved/obuv/', sel, 'https://s.ru/tnved/obuv'],
    ['/tnved', { cursearch: 'a b&c"<d', hasChildren: true }, 'https://s.ru/tnved?search=a%20b%26c%22%3Cd'],
    ['/tnved', { cursearch: 'обувь', hasChildren: false }, 'https://s.ru/tnved?search=nothing-found'],
  ])('%s %j', (path, selection, out) => {
    expect(canonicalUrl('https://s.ru', path, selection)).toBe(out);
  });
});

describe('title and description', () => {
  const top: TnvedRazdel = { id: 1, code: 't', label: 'Обувь', parentid: null, cnttnveds: 12,
    children: ['А', 'Б', 'В', 'Г', 'Д'].map((l, i) => sub({ id: 10 + i, label: l })) };
  it('search, code and category texts', () => {
    expect(pageTitle({ cursearch: 'кеды', hasChildren: true })).toBe('Поиск «кеды» в справочнике ТН ВЭД Вайлдберриз');
    expect(pageDescription({ cursearch: 'кеды', cnttnveds: 3, hasChildren: true })).toBe('Найдено 3 кода');
    expect(pageDescription({ cursearch: 'кеды', cnttnveds: 0, hasChildren: false })).toBe('ТН ВЭД коды не найдены');
    const s = sub({ parentname: 'Обувь' });
    expect(pageTitle({ cursearch: '', razdel: s, code: code('6405900000'), hasChildren: true }))
      .toBe('ТН ВЭД код 6405900000 в категории «Кеды» на Вайлдберриз');
    expect(pageDescription({ cursearch: '', razdel: s, code: code('6405900000', true), hasChildren: true }))
      .toBe('Код связан с категорией товаров «Обувь/Кеды» - нужна маркировка КИЗ или УИН');
    // Of five subcategories the first two are named and the rest become «и др.»; with just one,
    // below, the noun turns singular.
    expect(pageDescription({ cursearch: '', razdel: top, hasChildren: true }))
      .toBe('Категория товаров Вайлдберриз «Обувь» содержит 12 кодов ТН ВЭД в подкатегориях «А», «Б» и др.');
    expect(pageDescription({ cursearch: '', razdel: { ...top, children: [sub({ label: 'А' })] }, hasChildren: true }))
      .toBe('Категория товаров Вайлдберриз «Обувь» содержит 12 кодов ТН ВЭД в подкатегории «А»');
    expect(pageDescription({ cursearch: '', razdel: sub({ cnttnveds: 0 }), hasChildren: true }))
      .toBe('Категория товаров Вайлдберриз «Кеды» не содержит ТН ВЭД кодов');
  });
  it('chips only for a several-word search that found nothing', () => {
    expect(retryWords('кеды белые', 0)).toEqual(['кеды', 'белые']);
    expect(retryWords('кеды', 0)).toEqual([]);
    expect(retryWords('кеды белые', 2)).toEqual([]);
  });
});

describe('codes and annotations', () => {
  // Ten digits are cut into groups of 4, 2, 3 and 1; a shorter code ends with its last digits and
  // gets no trailing space.
  it.each([['6405900000', '6405 90 000 0'], ['6405', '6405'], ['640590', '6405 90']])('%s reads %s', (label, out) => {
    expect(codeSlices(label)).toBe(out);
  });
  it('annotations', () => {
    const four = sub({ cnttnveds: 4, children: [code('1', true), code('2', true), code('3', false), code('4', false)] });
    expect(subAnnotation(four, '')).toBe('4 ТН ВЭД кода связаны с категорией товаров Вайлдберриз «Кеды», из них 2 подлежат маркировке КИЗ и 2 не подлежат маркировке');
    expect(subAnnotation(sub({ code: 'nowbcodes', label: 'X', cnttnveds: 1, children: [code('1')] }), ''))
      .toBe('1 ТН ВЭД код не связан с каталогом Вайлдберриз');
    // The same category reads differently once there is a search text: it reports what was found
    // and drops the marking counts.
    expect(subAnnotation(four, 'обувь')).toBe('Найдено 4 ТН ВЭД кода в категории товаров Вайлдберриз «Кеды»');
    expect(subAnnotation(sub({ cnttnveds: 0 }), 'x')).toBe('ТН ВЭД коды в категории не найдены');
    expect(subAnnotation(sub({ code: 'nowb', cnttnveds: 0 }), '')).toBe('Эти ТН ВЭД коды не связаны с категориями товаров и не используются на Вайлдберриз');
  });
});

describe('search marks', () => {
  // Joins the pieces back into one string with square brackets round the marked ones, so a case
  // shows both where the marks fall and that no character was lost.
  const marked = (text: string, term: string) => markPieces(text, searchWords(term)).map((p) => (p.mark ? `[${p.text}]` : p.text)).join('');
  // In the first case both words fit at the start of the text, and `об` wins over the longer
  // `обувь` because it comes first in the term.
  it.each([
    ['first word in the term order wins', 'Обувь мужская', 'об обувь', '[Об]увь мужская'],
    ['case kept, Latin too', 'Boots и БОТЫ', 'boots боты', '[Boots] и [БОТЫ]'],
    ['brackets and stars only separate', 'a(b)*c', '(b)*', 'a([b])*c'],
    ['a lone full stop marks nothing', 'a.b', '.', 'a.b'],
    ['angle brackets stay text', '<b>обувь</b>', 'обувь', '<b>[обувь]</b>'],
  ])('%s', (_n, text, term, out) => {
    expect(marked(text, term)).toBe(out);
  });
});

describe('a tree from outside', () => {
  it('keeps records only, reads a wrong text as nothing and a wrong count as absent', () => {
    const tree = readTree<TnvedRazdel>([null, 'x', {
      id: 1, label: { ru: 'Обувь' }, cnttnveds: '12', subnokiz: { n: 1 }, children: [
        [1], { tnved: 6405900000, label: '6405900000', iskiz: 'да', wbtkdescr: { text: 'кеды' }, kizdate: ['2024'] },
      ],
    }]);
    // The count '12' becomes a number and the numeric `tnved` a string, and the cleaning reaches
    // into the children. `toEqual` treats an undefined key like a missing one, so `subnokiz` may
    // be either.
    expect(tree).toEqual([{
      id: 1, label: '', cnttnveds: 12, children: [
        { tnved: '6405900000', label: '6405900000', iskiz: null, wbtkdescr: '', kizdate: '' },
      ],
    }]);
    expect(readTree({ children: [] })).toEqual([]);
  });
});
