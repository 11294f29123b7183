import { describe, expect, it } from 'vitest';
import { emailQuery, failureText, queryInt, queryStep, queryText, rules, texts } from './forms';

describe('query reading', () => {
  it.each([
    [{}, 1], [{ step: '2' }, 2], [{ step: '0' }, 1], [{ step: 'abc' }, 1],
    [{ step: '3' }, 3], [{ step: '-1' }, -1], [{ step: ['2', '1'] }, 2], [{ step: null }, 1],
  ])('step of %j is %d', (query, step) => {
    expect(queryStep(query)).toBe(step);
  });

  it('reads texts and whole numbers, absent keys stay absent', () => {
    expect(queryText({ email: 'a@b.c' }, 'email')).toBe('a@b.c');
    expect(queryText({}, 'email')).toBeUndefined();
    expect(queryInt({ uid: '17' }, 'uid')).toBe(17);
    expect(queryInt({ uid: 'x' }, 'uid')).toBe(0);
    expect(queryInt({}, 'uid')).toBe(0);
  });

  it('passes the e-mail on only when typed', () => {
    expect(emailQuery('a@b.c')).toEqual({ email: 'a@b.c' });
    expect(emailQuery('')).toEqual({});
    expect(emailQuery(null)).toEqual({});
  });
});

describe('rules', () => {
  it.each([
    ['name', '', texts.name], ['name', 'Аня', true],
    ['email', '', texts.email], ['email', null, texts.email], ['email', 'x', true],
    ['password', '1234567', texts.password], ['password', '12345678', true], ['password', null, texts.password],
  ] as const)('%s rule on %j', (rule, value, result) => {
    expect(rules[rule](value)).toBe(result);
  });
});

it.each([
  [{ message: 'Пользователь уже есть' }, 'Пользователь уже есть'],
  [{ message: '' }, texts.failed],
  [{ status: 500 }, texts.failed],
  [undefined, texts.failed],
  ['text body', texts.failed],
])('failure %j shows %j', (failure, text) => {
  expect(failureText(failure)).toBe(text);
});
