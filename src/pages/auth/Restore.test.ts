import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import Restore from './Restore.vue';
import { useUser } from 'src/core/user';
import { blur, input, openPage } from '../../../test/unit/forms';

const ApiCaller = vi.hoisted(() => vi.fn());
vi.mock('src/core/api', () => ({ ApiCaller }));

let wrapper: VueWrapper | null = null;
let router: Router;

async function open(query = '') {
  ({ wrapper, router } = await openPage(Restore, `/auth/restore${query}`));
  return wrapper;
}

const submitButton = (w: VueWrapper) => w.get('button[type="submit"]');
const href = (w: VueWrapper, text: string) => w.findAll('a').find((a) => a.text() === text)?.attributes('href');

async function submit(w: VueWrapper) {
  await w.get('form').trigger('submit');
  await flushPromises();
}

beforeEach(() => {
  ApiCaller.mockReset();
  ApiCaller.mockResolvedValue({});
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('step 1', () => {
  it('asks for the e-mail; an empty one is refused on blur and on send', async () => {
    const w = await open();
    expect(w.text()).toContain('Укажите email, на него будет отправлена ссылка для изменения пароля');
    expect(submitButton(w).text()).toContain('Восстановить');
    expect((input(w, 'Email').element as HTMLInputElement).value).toBe('');
    await blur(w, 'Email');
    expect(w.text()).toContain('Пожалуйста, введите email');
    await submit(w);
    expect(ApiCaller).not.toHaveBeenCalled();
  });

  it('a success text replaces the form; the two links stay and carry the e-mail', async () => {
    ApiCaller.mockResolvedValueOnce({ success: 'ссылка отправлена' });
    const w = await open();
    await input(w, 'Email').setValue('demo@palvo.test');
    await submit(w);
    expect(ApiCaller).toHaveBeenCalledWith('auth/restore', { step: 1, email: 'demo@palvo.test', password: '', code: undefined });
    expect(w.find('form').exists()).toBe(false);
    expect(w.text()).toContain('Ссылка отправлена');
    expect(href(w, 'Входите')).toBe('/auth/login?email=demo@palvo.test');
    expect(href(w, 'Зарегистрироваться')).toBe('/auth/register?email=demo@palvo.test');
  });

  it.each([
    [{ message: 'Слишком много попыток' }, 'Слишком много попыток'],
    [{}, 'Что-то пошло не так'],
    [undefined, 'Что-то пошло не так'],
  ])('a refusal %j shows "Ошибка" with a close button and keeps the e-mail', async (failure, text) => {
    ApiCaller.mockRejectedValueOnce(failure);
    const w = await open('?email=demo@palvo.test');
    await submit(w);
    const banner = w.get('[role="alert"]');
    expect(banner.text()).toContain('Ошибка');
    expect(banner.text()).toContain(text);
    expect((input(w, 'Email').element as HTMLInputElement).value).toBe('demo@palvo.test');
    await w.get('[aria-label="Закрыть"]').trigger('click');
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });

  it('links carry no e-mail key while the field is empty', async () => {
    const w = await open();
    expect(href(w, 'Входите')).toBe('/auth/login');
    expect(href(w, 'Зарегистрироваться')).toBe('/auth/register');
  });
});

describe('step 2 (the mailed link)', () => {
  it('asks for a new password of 8 characters or more and sends it with e-mail and code', async () => {
    const w = await open('?step=2&email=demo@palvo.test&code=c0de');
    expect(w.text()).toContain('Введите новый пароль');
    expect(submitButton(w).text()).toContain('Сохранить');
    await input(w, 'Пароль').setValue('1234567');
    await submit(w);
    expect(w.text()).toContain('Пожалуйста, введите пароль не менее 8 символов');
    expect(ApiCaller).not.toHaveBeenCalled();
    await input(w, 'Пароль').setValue('12345678');
    await submit(w);
    expect(ApiCaller).toHaveBeenCalledWith('auth/restore', { step: 2, email: 'demo@palvo.test', password: '12345678', code: 'c0de' });
  });

  it('a token reply signs in without a route name, whatever redirect says', async () => {
    const login = vi.spyOn(useUser(), 'login').mockImplementation(() => {});
    const reply = { token: 't', username: 'Демо', email: 'demo@palvo.test', id: 7 };
    ApiCaller.mockResolvedValueOnce(reply);
    const w = await open('?step=2&email=demo@palvo.test&code=c&redirect=profile');
    await input(w, 'Пароль').setValue('newpass123');
    await submit(w);
    expect(login).toHaveBeenCalledWith(reply, router);
  });

  it('a reply with neither success nor token leaves the form as it was', async () => {
    const w = await open('?step=2&email=a@b.c&code=c');
    await input(w, 'Пароль').setValue('newpass123');
    await submit(w);
    expect(w.find('form').exists()).toBe(true);
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });
});

it('a step other than 1 or 2 shows the heading and "Восстановить" with no field', async () => {
  const w = await open('?step=5');
  expect(w.text()).toContain('Восстановление доступа');
  expect(submitButton(w).text()).toContain('Восстановить');
  expect(w.find('input').exists()).toBe(false);
});

it('a change of the query reads the step again', async () => {
  const w = await open();
  await router.push('/auth/restore?step=2');
  await flushPromises();
  expect(w.text()).toContain('Введите новый пароль');
});
