// The dialog registry: every file in ./dialogs is a dialog, opened by its
// file name, with its properties and result typed in `DialogMap`
// (src/core/dialogs). Each one's code is fetched on its first opening only.
import type { Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>('./dialogs/*.vue');

const registry = new Map<string, () => Promise<{ default: Component }>>(
  Object.entries(modules).map(([path, load]) => [path.replace(/^.*\/(\w+)\.vue$/, '$1'), load]),
);
const loaded = new Map<string, Component>();

export const registeredDialogs: readonly string[] = [...registry.keys()];

export async function loadDialog(name: string): Promise<Component> {
  const ready = loaded.get(name);
  if (ready) return ready;
  const load = registry.get(name);
  if (!load) throw new Error(`no dialog named ${name}`);
  const component = (await load()).default;
  loaded.set(name, component);
  return component;
}
