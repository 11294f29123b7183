import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import Register from './Register.vue';
import { useUser } from 'src/core/user';
import { blur, input, openPage, settle } from '../../../test/unit/forms';

const api = vi.hoisted(() => vi.fn());
vi.mock('src/core/api', () => ({ useApiIdx: () => ({ api }) }));

let wrapper: VueWrapper | null = null;
let router: Router;

async function open(query = '') {
  ({ wrapper, router } = await openPage(Register, `/auth/register${query}`));
  return wrapper;
}

const hasField = (w: VueWrapper, label: string) => w.findAll('.q-field__label').some((l) => l.text() === label);
const calls = (controller: string) => api.mock.calls.filter(([c]) => c === controller);

async function submit(w: VueWrapper) {
  await w.get('form').trigger('submit');
  await flushPromises();
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await input(w, label).setValue(value);
}

const valid = { 'Ваше имя': 'Аня', Email: 'anya@palvo.test', Пароль: 'secret123', 'Пароль еще раз': 'secret123' };

beforeEach(() => {
  api.mockReset();
  api.mockResolvedValue({});
  document.cookie = 'palvo_refcode=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('step 1 form', () => {
  it('checks a field when it loses focus and every field on send, and sends nothing then', async () => {
    const w = await open();
    await blur(w, 'Ваше имя');
    expect(w.text()).toContain('Пожалуйста, введите имя');
    expect(w.text()).not.toContain('Пожалуйста, введите email');

    await input(w, 'Пароль').setValue('1234567');
    await submit(w);
    expect(w.text()).toContain('Пожалуйста, введите email');
    expect(w.text()).toContain('Пожалуйста, введите пароль не менее 8 символов');
    expect(w.text()).toContain('Пароли не совпадают');
    expect(calls('auth/register')).toHaveLength(0);
  });

  it('the repeat field checks on each keystroke and goes away while the password is shown', async () => {
    const w = await open();
    await fill(w, { Пароль: 'secret123', 'Пароль еще раз': 'secret12' });
    await settle();
    expect(w.text()).toContain('Пароли не совпадают');
    // A change of the password itself compares the repeat again.
    await fill(w, { Пароль: 'secret12' });
    await settle();
    expect(w.text()).not.toContain('Пароли не совпадают');
    await fill(w, { Пароль: 'secret123' });
    await settle();
    expect(w.text()).toContain('Пароли не совпадают');
    await fill(w, { 'Пароль еще раз': 'secret123' });
    await settle();
    expect(w.text()).not.toContain('Пароли не совпадают');
    await fill(w, { 'Пароль еще раз': 'secret12' });
    await settle();
    await w.get('[aria-label="Показать пароль"]').trigger('click');
    await flushPromises();
    expect(w.find('[aria-label="Скрыть пароль"]').exists()).toBe(true);
    expect(input(w, 'Пароль').attributes('type')).toBe('text');
    expect(hasField(w, 'Пароль еще раз')).toBe(false);
    await fill(w, { 'Ваше имя': 'Аня', Email: 'a@b.c' });
    await submit(w);
    expect(calls('auth/register')).toHaveLength(1);
  });

  it('sends the whole form; a success text replaces the form by the banner', async () => {
    api.mockResolvedValueOnce({ success: 'письмо отправлено' });
    const w = await open('?email=anya@palvo.test&redirect=profile');
    expect((input(w, 'Email').element as HTMLInputElement).value).toBe('anya@palvo.test');
    await fill(w, valid);
    await submit(w);
    expect(calls('auth/register')[0]?.[1]).toEqual({
      step: 1, name: 'Аня', email: 'anya@palvo.test', password: 'secret123', checkpass: 'secret123',
      uid: 0, code: undefined, promocode: '', redirect: 'profile',
    });
    expect(w.find('form').exists()).toBe(false);
    expect(w.get('[role="alert"]').classes()).toContain('bg-positive');
    expect(w.text()).toContain('Письмо отправлено');
  });

  it('a token reply signs in and opens the route named by redirect', async () => {
    const login = vi.spyOn(useUser(), 'login').mockImplementation(() => {});
    const reply = { token: 't', username: 'Аня', email: 'a@b.c', id: 9 };
    api.mockResolvedValueOnce(reply);
    const w = await open('?redirect=profile');
    await fill(w, valid);
    await submit(w);
    expect(login).toHaveBeenCalledWith(reply, router, 'profile');
  });

  it.each([
    [{ message: 'Пользователь с таким email уже зарегистрирован' }, 'Пользователь с таким email уже зарегистрирован'],
    [{ message: '' }, 'Что-то пошло не так'],
  ])('a refused registration %j shows "Ошибка" with its text; the form keeps its values', async (failure, text) => {
    api.mockRejectedValueOnce(failure);
    const w = await open();
    await fill(w, valid);
    await submit(w);
    const banner = w.get('[role="alert"]');
    expect(banner.classes()).toContain('bg-negative');
    expect(banner.text()).toContain('Ошибка');
    expect(banner.text()).toContain(text);
    expect((input(w, 'Ваше имя').element as HTMLInputElement).value).toBe('Аня');

    // The next send empties the banner first; a success then leaves no error behind.
    let settle: (v: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((r) => { settle = r; }));
    await w.get('form').trigger('submit');
    await flushPromises();
    expect(w.find('.bg-negative').exists()).toBe(false);
    settle({ success: 'ok' });
    await flushPromises();
    expect(w.find('.bg-negative').exists()).toBe(false);
  });

  it('links: "Войти" carries the typed e-mail, "Восстановить" leads to restore', async () => {
    const w = await open();
    const href = (text: string) => w.findAll('a').find((a) => a.text() === text)?.attributes('href');
    expect(href('Войти')).toBe('/auth/login');
    await fill(w, { Email: 'anya@palvo.test' });
    expect(href('Войти')).toBe('/auth/login?email=anya@palvo.test');
    expect(href('Восстановить')).toBe('/auth/restore');
    expect(href('пользовательского соглашения')).toBe('/rules');
  });
});

describe('promo code', () => {
  it('is hidden behind "Есть промокод? Введите" when none came with the visit', async () => {
    const w = await open();
    expect(hasField(w, 'Промокод')).toBe(false);
    expect(w.text()).toContain('Есть промокод?');
    await w.findAll('a').find((a) => a.text() === 'Введите')?.trigger('click');
    await flushPromises();
    expect(hasField(w, 'Промокод')).toBe(true);
    expect(w.text()).not.toContain('Есть промокод?');
    expect(calls('auth/checkpromo')).toHaveLength(0);
  });

  it.each([
    ['the query', '?refcode=START2024', ''],
    ['the cookie', '', 'START2024'],
  ])('from %s fills the field and is checked at once', async (_from, query, cookie) => {
    if (cookie) document.cookie = `palvo_refcode=${cookie}; path=/`;
    api.mockResolvedValueOnce({ allow: true, comment: 'Промокод партнёра' });
    const w = await open(query);
    expect((input(w, 'Промокод').element as HTMLInputElement).value).toBe('START2024');
    expect(calls('auth/checkpromo')).toEqual([['auth/checkpromo', { promocode: 'START2024' }]]);
    expect(w.text()).toContain('Промокод партнёра');
    expect(w.find('.q-field--error').exists()).toBe(false);
  });

  it('a code from the query is kept in the cookie for a later visit', async () => {
    await open('?refcode=FRIEND1');
    expect(document.cookie).toContain('palvo_refcode=FRIEND1');
  });

  it('typing checks once, 700 ms after the last key; clearing sends nothing', async () => {
    vi.useFakeTimers();
    const w = await open('?refcode=A');
    api.mockClear();
    await input(w, 'Промокод').setValue('AB');
    await vi.advanceTimersByTimeAsync(400);
    await input(w, 'Промокод').setValue('ABC');
    await vi.advanceTimersByTimeAsync(699);
    expect(calls('auth/checkpromo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('auth/checkpromo')).toEqual([['auth/checkpromo', { promocode: 'ABC' }]]);

    await input(w, 'Промокод').setValue('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('auth/checkpromo')).toHaveLength(1);
    expect(w.find('.q-field--error').exists()).toBe(false);
  });

  it('a code the backend refuses shows its comment as the field error and can still be sent', async () => {
    api.mockImplementation((c: string) => Promise.resolve(c === 'auth/checkpromo'
      ? { allow: false, comment: 'Срок действия промокода истёк' } : { success: 'ok' }));
    const w = await open('?refcode=OLD2020');
    expect(w.get('.q-field--error').text()).toContain('Срок действия промокода истёк');
    await fill(w, valid);
    await submit(w);
    expect(calls('auth/register')[0]?.[1]).toMatchObject({ promocode: 'OLD2020' });
  });

  it('a failed check shows nothing and leaves the field neutral', async () => {
    // useApiIdx rejects with the backend's body, not an Error.
    const refusal = { message: 'сервер недоступен' };
    api.mockImplementation((c: string) => (c === 'auth/checkpromo'
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      ? Promise.reject(refusal) : Promise.resolve({ success: 'ok' })));
    const w = await open('?refcode=X1');
    expect(w.find('.q-field--error').exists()).toBe(false);
    expect(w.text()).not.toContain('сервер недоступен');
    await fill(w, valid);
    await submit(w);
    expect(calls('auth/register')).toHaveLength(1);
  });

  it('an answer about a code typed over is dropped', async () => {
    vi.useFakeTimers();
    let answerOld: (v: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((r) => { answerOld = r; }));
    const w = await open('?refcode=OLD');
    await input(w, 'Промокод').setValue('NEW');
    answerOld({ allow: true, comment: 'годен' });
    await flushPromises();
    expect(w.text()).not.toContain('годен');
  });

  it('the newer check stands when the older one answers after it', async () => {
    vi.useFakeTimers();
    let answerOld: (v: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((r) => { answerOld = r; }));
    const w = await open('?refcode=OLD');
    await input(w, 'Промокод').setValue('NEW');
    api.mockResolvedValueOnce({ allow: false, comment: 'Промокод не найден' });
    await vi.advanceTimersByTimeAsync(700);
    expect(w.get('.q-field--error').text()).toContain('Промокод не найден');
    await input(w, 'Промокод').setValue('OLD');
    answerOld({ allow: true, comment: 'годен' });
    await flushPromises();
    // OLD is asked again; the first answer about it belonged to a check since replaced.
    expect(w.text()).not.toContain('годен');
    expect(calls('auth/checkpromo').map((c) => (c[1] as { promocode: string }).promocode)).toEqual(['OLD', 'NEW']);
  });
});

describe('step 2 (the mailed link)', () => {
  it('sends id, code, e-mail and promo code at once and signs in to redirect', async () => {
    const login = vi.spyOn(useUser(), 'login').mockImplementation(() => {});
    const reply = { token: 't', username: 'Аня', email: 'a@b.c', id: 9 };
    api.mockResolvedValueOnce(reply);
    const w = await open('?step=2&uid=17&code=abc&email=a@b.c&refcode=P1');
    expect(w.text()).toContain('Подтверждение регистрации');
    expect(w.find('form').exists()).toBe(false);
    expect(calls('auth/register')[0]?.[1]).toMatchObject({ step: 2, uid: 17, code: 'abc', email: 'a@b.c', promocode: 'P1' });
    expect(login).toHaveBeenCalledWith(reply, router, undefined);
  });

  it('runs the bar while sending and stops it after a reply without token', async () => {
    let settle: (v: unknown) => void = () => {};
    api.mockReturnValueOnce(new Promise((r) => { settle = r; }));
    const w = await open('?step=2&uid=1&code=x');
    expect(w.find('.q-linear-progress__model--indeterminate').exists()).toBe(true);
    settle({});
    await flushPromises();
    expect(w.find('.q-linear-progress__model--indeterminate').exists()).toBe(false);
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });

  it.each([
    [{ message: 'Ссылка недействительна или устарела' }, 'Ссылка недействительна или устарела'],
    [undefined, 'Что-то пошло не так'],
  ])('a refused confirmation %j shows "Ошибка" without a close button', async (failure, text) => {
    api.mockRejectedValueOnce(failure);
    const w = await open('?step=2&uid=1');
    expect(w.get('[role="alert"]').text()).toContain(text);
    expect(w.find('[aria-label="Закрыть"]').exists()).toBe(false);
  });
});

it('a step other than 1 or 2 shows neither screen', async () => {
  const w = await open('?step=3');
  expect(w.text()).toBe('');
  expect(api).not.toHaveBeenCalled();
});
