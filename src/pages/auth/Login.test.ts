import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { QLayout, QPageContainer } from 'quasar';
import { bus } from 'src/core/bus';
import { resetUserForTests, useUser } from 'src/core/user';

interface IdxSpy {
  calls: unknown[];
  reply: unknown;
  fail: unknown;
}
const idx = vi.hoisted((): IdxSpy => ({ calls: [], reply: {}, fail: null }));
vi.mock('src/core/api', () => ({
  useApiIdx: () => ({
    api: (_c: string, params: unknown) => {
      idx.calls.push(params);
      // The public wrapper rejects with the server's body, not with an Error.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      return idx.fail ? Promise.reject(idx.fail) : Promise.resolve(idx.reply);
    },
  }),
}));

const { default: Login } = await import('./Login.vue');
const { default: AuthIndex } = await import('./AuthIndex.vue');

const Blank = defineComponent({ render: () => h('div') });

async function mountLogin(path = '/auth/login') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['shops', 'register', 'restore', 'messages'].map((name) => ({ path: `/${name}`, name, component: Blank }))
      .concat([{ path: '/auth/login', name: 'login', component: Login }]),
  });
  await router.push(path);
  const w = mount(defineComponent({ render: () => h('div', [h(Login)]) }), { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return { w, router };
}

async function fill(w: ReturnType<typeof mount>, email: string, password: string) {
  await w.find('input[type="email"]').setValue(email);
  await w.find('input[autocomplete="current-password"]').setValue(password);
  await w.find('form').trigger('submit');
  await flushPromises();
  await flushPromises();
}

const notices: { message: string; type: string }[] = [];

beforeEach(() => {
  localStorage.clear();
  resetUserForTests();
  idx.calls = [];
  idx.reply = {};
  idx.fail = null;
  notices.length = 0;
  bus.on('notify', (n) => notices.push(n as { message: string; type: string }));
});

afterEach(() => {
  bus.off('notify');
  document.body.innerHTML = '';
});

describe('Login', () => {
  it('takes the e-mail from the address', async () => {
    const { w } = await mountLogin('/auth/login?email=a%40b.ru');
    expect((w.find('input[type="email"]').element as HTMLInputElement).value).toBe('a@b.ru');
  });

  it('a password of 7 characters is refused and nothing is sent', async () => {
    const { w } = await mountLogin();
    await fill(w, 'a@b.ru', '1234567');
    expect(w.text()).toContain('Пожалуйста, введите пароль не менее 8 символов');
    expect(idx.calls).toEqual([]);
  });

  it('a token signs the user in and opens the route named by redirect; the button stays disabled', async () => {
    idx.reply = { token: 't7', username: 'Демо', email: 'a@b.ru', id: '7', isadmin: false };
    const { w, router } = await mountLogin('/auth/login?redirect=messages');
    await fill(w, 'a@b.ru', '12345678');
    expect(idx.calls).toEqual([{ email: 'a@b.ru', password: '12345678' }]);
    expect(useUser()).toMatchObject({ id: 7, token: 't7', name: 'Демо' });
    expect(router.currentRoute.value.name).toBe('messages');
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeDefined();
  });

  it('without redirect the shop list opens', async () => {
    idx.reply = { token: 't7', username: 'Демо', email: 'a@b.ru', id: 7 };
    const { w, router } = await mountLogin();
    await fill(w, 'a@b.ru', '12345678');
    expect(router.currentRoute.value.name).toBe('shops');
  });

  it.each([
    ['a refusal with a text', { message: 'Неверный email или пароль' }, 'Неверный email или пароль'],
    ['a refusal without one', { message: '' }, 'Что-то пошло не так'],
  ])('%s: a negative notice, the form keeps its values', async (_name, fail, shown) => {
    idx.fail = fail;
    const { w } = await mountLogin();
    await fill(w, 'a@b.ru', '12345678');
    expect(notices).toMatchObject([{ message: shown, type: 'negative' }]);
    expect((w.find('input[type="email"]').element as HTMLInputElement).value).toBe('a@b.ru');
    expect(useUser().id).toBe(0);
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('a reply without a token changes nothing on the page, even with a message', async () => {
    idx.reply = { message: 'Что-то не так' };
    const { w, router } = await mountLogin();
    await fill(w, 'a@b.ru', '12345678');
    expect(notices).toEqual([]);
    expect(useUser().id).toBe(0);
    expect(router.currentRoute.value.name).toBe('login');
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('a nopush reply signs in, stays on the page, and the frame says the sign-in is done', async () => {
    idx.reply = { token: 't7', username: 'Демо', email: 'a@b.ru', id: 7, nopush: true };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/shops', name: 'shops', component: Blank }, { path: '/', name: 'index', component: Blank },
        { path: '/auth', component: AuthIndex, children: [{ path: 'login', name: 'login', component: Login },
          { path: 'register', name: 'register', component: Blank }, { path: 'restore', name: 'restore', component: Blank }] }],
    });
    await router.push('/auth/login');
    const w = mount(defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(RouterView))) }),
      { global: { plugins: [router] }, attachTo: document.body });
    await flushPromises();
    await fill(w, 'a@b.ru', '12345678');
    expect(useUser()).toMatchObject({ id: 7, token: 't7' });
    expect(router.currentRoute.value.name).toBe('login');
    expect(w.text()).toContain('Вход уже выполнен');
    expect(w.find('form').exists()).toBe(false);
  });
});
