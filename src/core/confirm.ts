// Confirmations and one-line prompts, awaited where a screen needs the answer.
// Quasar's Dialog plugin (and the inputs it pulls in) loads on the first question
// asked, so the first screen never carries it.
import type { QDialogOptions } from 'quasar';
import { installLate } from './rootapp';

export { setRootApp as setConfirmApp } from './rootapp';

type Create = (opts: QDialogOptions) => {
  onOk: (fn: (v: unknown) => void) => unknown;
  onCancel: (fn: () => void) => unknown;
  onDismiss: (fn: () => void) => unknown;
};
let creating: Promise<Create> | null = null;

function dialogCreate(): Promise<Create> {
  creating ??= import('./dialogplugin').then(({ default: plugin }) => {
    installLate(plugin, 'confirm');
    return plugin.create as Create;
  }).catch((e: unknown) => {
    // A failed load or a missing app is tried again at the next question.
    creating = null;
    throw e;
  });
  return creating;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  ok?: string;
  cancel?: string;
  // Colour of the confirming button; dangerous actions use 'negative'.
  color?: string;
  // Lets the message carry markup: only for texts the client writes itself.
  html?: boolean;
  cancelColor?: string;
  // Which button has the focus when the dialog opens; deletions focus cancel.
  focus?: 'ok' | 'cancel';
  // Closes only by its buttons.
  persistent?: boolean;
  // Keeps the message's line breaks.
  lines?: boolean;
}

// What a screen reader calls the question: its title, or its message.
const named = (o: { title?: string | undefined; message: string }) => ({ 'aria-label': o.title ?? o.message });

function buttons(o: { ok?: string; cancel?: string; color?: string; cancelColor?: string; focus?: 'ok' | 'cancel' }) {
  return {
    ok: { label: o.ok ?? 'Да', color: o.color ?? 'primary', unelevated: true },
    // Without a colour of its own the button takes the page's text colour, readable light and dark.
    cancel: { label: o.cancel ?? 'Отмена', flat: true, ...(o.cancelColor ? { color: o.cancelColor } : {}) },
    ...(o.focus ? { focus: o.focus } : {}),
  };
}

// True only when the user pressed the confirming button.
export async function confirm(o: ConfirmOptions): Promise<boolean> {
  const create = await dialogCreate();
  return new Promise((resolve) => {
    const chain = create({
      ...(o.title !== undefined ? { title: o.title } : {}),
      message: o.message,
      html: o.html === true,
      ...(o.persistent ? { persistent: true } : {}),
      ...(o.lines ? { class: 'confirm-lines' } : {}),
      ...named(o),
      ...buttons(o),
    });
    chain.onOk(() => resolve(true));
    // Also after OK, when the answer is already given: the first resolve wins.
    chain.onDismiss(() => resolve(false));
  });
}

export interface PromptOptions extends Omit<ConfirmOptions, 'html'> {
  value?: string;
  // The OK button stays disabled while this says no; the default wants some text.
  isValid?: (value: string) => boolean;
  type?: 'text' | 'number';
  // False hands back the text as typed.
  trim?: boolean;
}

// The typed text, trimmed, or undefined when the user cancelled.
export async function prompt(o: PromptOptions): Promise<string | undefined> {
  const create = await dialogCreate();
  return new Promise((resolve) => {
    const chain = create({
      ...(o.title !== undefined ? { title: o.title } : {}),
      message: o.message,
      prompt: {
        model: o.value ?? '',
        type: o.type ?? 'text',
        isValid: o.isValid ?? ((v: string) => v.trim().length > 0),
        // The field is named by the question's message, which stands above it (else by the title).
        'aria-label': o.message || o.title,
      },
      ...(o.persistent ? { persistent: true } : {}),
      ...(o.lines ? { class: 'confirm-lines' } : {}),
      ...named(o),
      ...buttons(o),
    });
    chain.onOk((v) => resolve(typeof v === 'string' ? (o.trim === false ? v : v.trim())
      : typeof v === 'number' ? String(v) : ''));
    chain.onDismiss(() => resolve(undefined));
  });
}

// A message with one button; resolves when it is closed.
export async function inform(o: { title?: string; message: string; ok?: string }): Promise<void> {
  const create = await dialogCreate();
  return new Promise((resolve) => {
    const chain = create({
      ...(o.title !== undefined ? { title: o.title } : {}),
      message: o.message,
      style: 'white-space: pre-line',
      ...named(o),
      ok: { label: o.ok ?? 'Ок', color: 'primary', flat: true },
    });
    chain.onDismiss(() => resolve());
  });
}
