// Lets the open dialog of the host be asked before its close button shuts it
// (a dialog with unsaved edits). The guard answers true to let it close.
import type { InjectionKey } from 'vue';

export type CloseGuard = () => Promise<boolean> | boolean;

// Registers the guard and hands back its removal, which leaves a newer dialog's guard alone.
export const closeGuardKey: InjectionKey<(guard: CloseGuard) => () => void> = Symbol('closeGuard');
