// Whether to invite the visitor to install the app: only in a browser tab,
// not in the installed app (standalone display) and not in the phone shell.
import { Platform } from 'quasar';

let invite = false;

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function detectStandAloneInvite(win: (Window & ShellWindow) | null = globalThis.window ?? null): boolean {
  if (!win) return false;
  const installed = win.matchMedia?.('(display-mode: standalone)').matches === true
    || (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  const shell = win.Capacitor?.isNativePlatform?.() === true || Platform.is.capacitor === true || Platform.is.cordova === true;
  return !installed && !shell;
}

// Set once at start by the client boot.
export function setStandAloneInvite(value: boolean) {
  invite = value;
}

export function showStandAloneInvite(): boolean {
  return invite;
}
