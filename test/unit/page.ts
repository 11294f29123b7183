// Mounts a page inside a Quasar layout, as the router shows it (pages need the
// layout's injection), attached to the document so menus and dialogs can open.
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component, type Plugin } from 'vue';
import { QLayout, QPageContainer } from 'quasar';

export function mountInLayout(page: Component, plugins: Plugin[] = []): VueWrapper {
  const App = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page))) });
  return mount(App, { global: { plugins }, attachTo: document.body });
}
