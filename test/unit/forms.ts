// Helpers for component tests of the sign-in forms.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Router } from 'vue-router';
import { testRouter } from './router';

// Mounts a page on a fresh memory router opened at `path`.
export async function openPage(page: Component, path: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = testRouter();
  await router.push(path);
  const wrapper = mount(page, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

export function input(w: VueWrapper, label: string) {
  const field = w.findAll('.q-field').find((f) => f.find('.q-field__label').text() === label);
  if (!field) throw new Error(`no field ${label}`);
  return field.get('input');
}

// Field rules run on timers after a change or a blur; a loaded machine may
// run them late, so give them room and flush twice.
export async function settle() {
  await new Promise((r) => { setTimeout(r, 20); });
  await flushPromises();
  await flushPromises();
}

export async function blur(w: VueWrapper, label: string) {
  const el = input(w, label).element as HTMLInputElement;
  el.focus();
  await settle();
  el.blur();
  await settle();
}
