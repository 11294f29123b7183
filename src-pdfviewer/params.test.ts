/*
 * Table tests for the two pure functions behind the viewer's address: one reads the query and
 * hash, the other decides whether the document may be opened.
 */
import { expect, it } from 'vitest';
import { allowedDocument, viewParams } from './params';

const page = 'https://palvo.ru/pdfviewer/viewer.html';

// A percentage becomes a factor, so zoom=100 reads as '1', while a named zoom passes through
// unchanged.
it.each([
  ['?file=blob%3Ahttps%3A%2F%2Fpalvo.ru%2F1f2e', '#page=1&zoom=100', { file: 'blob:https://palvo.ru/1f2e', page: 1,
    zoom: '1' }],
  ['?file=%2Fdoc.pdf%3Fa%3D1%26b%3D2', '#page=2&zoom=page-fit', { file: '/doc.pdf?a=1&b=2', page: 2, zoom: 'page-fit' }],
  ['', '', { file: '', page: 1, zoom: 'auto' }],
])('reads %s%s', (search, hash, expected) => {
  expect(viewParams(search, hash)).toEqual(expected);
});

// A blob address carries the origin of the page that made it.
it.each([
  ['blob:https://palvo.ru/1f2e', true],
  ['/labels/doc.pdf', true],
  ['blob:https://evil.test/1f2e', false],
  ['https://evil.test/doc.pdf', false],
  ['javascript:alert(1)', false],
  ['data:application/pdf;base64,JVBERi0=', false],
])('document %s allowed: %s', (file, allowed) => {
  expect(allowedDocument(file, page)).toBe(allowed);
});
