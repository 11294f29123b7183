import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { confirm, prompt, setConfirmApp } from './confirm';

// The dialogs render into <body>; a real app gives them their parent.
const host = mount(defineComponent({ render: () => h('div') }));
setConfirmApp(host.vm.$.appContext.app);

// The newest dialog's button: an earlier one may still be on its way out on a busy machine.
const button = (label: string) => {
  const newest = [...document.body.querySelectorAll('.q-dialog')].at(-1);
  return [...(newest?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.includes(label));
};

// Waits for the button, then presses it: a busy machine may still be drawing the dialog.
async function press(label: string) {
  const found = await vi.waitFor(() => {
    const b = button(label);
    if (!b) throw new Error(`no button ${label}`);
    return b;
  }, { timeout: 4000 });
  found.click();
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
  }
}

afterEach(settle);

describe('confirm and prompt', () => {
  it.each([['Удалить', true], ['Отмена', false]])('pressing "%s" answers %s', async (label, answer) => {
    const asked = confirm({ title: 'Удалить токен?', message: 'Токен будет удалён', ok: 'Удалить', color: 'negative' });
    // The plugin's code loads on this first question; a busy machine takes its time.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Удалить токен?'), { timeout: 4000 });
    await settle();
    // Named for screen readers by its title.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Удалить токен?');
    await press(label);
    expect(await asked).toBe(answer);
  });

  it('a prompt returns the trimmed text, or undefined when cancelled', async () => {
    const asked = prompt({ message: 'Название', ok: 'Добавить' });
    await vi.waitFor(() => expect(document.body.querySelector('.q-dialog input')).not.toBeNull(), { timeout: 4000 });
    await settle();
    const input = document.body.querySelector<HTMLInputElement>('.q-dialog input')!;
    // Without a title the question's message names the dialog and its field.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Название');
    expect(input.getAttribute('aria-label')).toBe('Название');
    input.value = '  Лавка ';
    input.dispatchEvent(new Event('input'));
    await settle();
    await press('Добавить');
    expect(await asked).toBe('Лавка');

    // With no message the title names the field.
    const cancelled = prompt({ title: 'Создать набор', message: '' });
    await vi.waitFor(() => expect(document.body.querySelector('.q-dialog input')).not.toBeNull(), { timeout: 4000 });
    await settle();
    expect(document.body.querySelector('.q-dialog input')?.getAttribute('aria-label')).toBe('Создать набор');
    await press('Отмена');
    expect(await cancelled).toBeUndefined();
  });

  it.each([['confirm', false], ['prompt', true]])('a %s asked with lines keeps the message\'s line breaks', async (_kind, isPrompt) => {
    const o = { message: 'Первая строка.\nВторая строка.', lines: true };
    const asked = isPrompt ? prompt({ ...o, value: 'x' }) : confirm(o);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Вторая строка.'), { timeout: 4000 });
    await settle();
    const message = [...document.body.querySelectorAll('.q-dialog')].at(-1)?.querySelector('.q-dialog__message');
    expect(message?.closest('.confirm-lines')).not.toBeNull();
    await press('Отмена');
    await asked;
  });
});
