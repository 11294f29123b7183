// Test builds only: lets browser tests raise bus events (open a dialog by
// name, show a notice) the way other screens do.
import { defineBoot } from '#q-app/wrappers';
import { bus } from 'src/core/bus';

declare global {
  interface Window {
    __palvoBus?: typeof bus;
  }
}

export default defineBoot(() => {
  if (typeof window !== 'undefined') window.__palvoBus = bus;
});
