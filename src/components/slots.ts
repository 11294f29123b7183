import { inject, provide } from 'vue';
import type { InjectionKey, Ref } from 'vue';

// Names (and element ids) of the places the layouts offer to pages and dialogs.
export const layoutSlotNames = [
  'lkCaption', 'lkToolbarLeft', 'lkToolbarRight', 'leftDrawerContent', 'rightDrawerContent',
  'btnUserIcon', 'dialogActions',
] as const;

export type LayoutSlotName = (typeof layoutSlotNames)[number];

// A host's own places: what renders inside the host finds them through it,
// never by a document-wide id, so a page behind a dialog can't take a dialog's actions.
type HostPlaces = Partial<Record<LayoutSlotName, Ref<HTMLElement | null>>>;
export const hostPlacesKey: InjectionKey<HostPlaces> = Symbol('hostPlaces');

export function provideHostPlace(name: LayoutSlotName, el: Ref<HTMLElement | null>) {
  provide(hostPlacesKey, { ...inject(hostPlacesKey, {}), [name]: el });
}

// Places that only a host gives: a dialog's head has no layout element.
const hostOnly: readonly LayoutSlotName[] = ['dialogActions'];
export const isHostOnly = (name: LayoutSlotName) => hostOnly.includes(name);

export function injectHostPlace(name: LayoutSlotName): Ref<HTMLElement | null> | undefined {
  return inject(hostPlacesKey, {})[name];
}
