// The administration panel's menu and the caption its pages add to the toolbar.
import { inject, onUnmounted, provide, ref } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import type { MenuItem } from 'src/core/types';

export const adminMenu: readonly (MenuItem & { icon: string; label: string })[] = [
  { icon: 'flip_camera_android', label: 'Задачи', to: { name: 'admin-tasks' } },
  { icon: 'storefront', label: 'Магазины', to: { name: 'admin-shops' } },
  { icon: 'query_stats', label: 'Отчеты', to: { name: 'admin-reports' } },
  { icon: 'mail', label: 'Письма', to: { name: 'admin-mails' } },
  { icon: 'send', label: 'Сообщения', to: { name: 'admin-messages' } },
  { icon: 'description', label: 'Страницы', to: { name: 'admin-pages' } },
  { icon: 'construction', label: 'Инструменты', to: { name: 'admin-tools' } },
  { icon: 'settings', label: 'Настройки', to: { name: 'admin-settings' } },
  { icon: 'lock', label: 'DDoS', to: { name: 'admin-ddos' } },
  { icon: 'bug_report', label: 'Test', to: { name: 'admin-test' } },
];

const captionKey: InjectionKey<Ref<string>> = Symbol('adminCaption');

// The frame owns the toolbar text, so "Админ" always comes before the page's part.
export function provideAdminCaption(): Ref<string> {
  const caption = ref('');
  provide(captionKey, caption);
  return caption;
}

export function useAdminCaption(text: string) {
  const caption = inject(captionKey, null);
  if (!caption) return;
  caption.value = text;
  onUnmounted(() => {
    if (caption.value === text) caption.value = '';
  });
}

// Structured values are shown whole, indented by two spaces.
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? '';
  } catch {
    return String(value);
  }
}

// State colours deep enough for small text on white and for white text on them.
const tones: Record<string, string> = {
  grey: 'grey-8', blue: 'blue-9', positive: 'green-9', negative: 'red-9', info: 'cyan-10', warning: 'deep-orange-10',
  secondary: 'teal-9', 'deep-purple-7': 'deep-purple-7', 'brown-8': 'brown-8',
};
export function tone(color: string | null | undefined): string {
  return (color && tones[color]) || 'grey-8';
}

// State colours as text, each with a shade readable on the light and on the dark page.
const textTones: Record<string, string> = {
  grey: 'tone-grey', blue: 'tone-primary', positive: 'tone-positive', negative: 'tone-negative', info: 'tone-info',
  warning: 'tone-warning', secondary: 'admin-tone-secondary', 'deep-purple-7': 'admin-tone-purple', 'brown-8': 'admin-tone-brown',
};
export function textTone(color: string | null | undefined): string {
  return (color && textTones[color]) || '';
}
