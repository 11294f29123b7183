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
