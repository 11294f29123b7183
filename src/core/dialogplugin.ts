// Quasar's Dialog plugin in a chunk of its own: a static import, so it is the very
// object that pages importing `Dialog` from quasar get.
import { Dialog } from 'quasar';

export default Dialog as unknown as { create?: unknown; install: (o: object) => void };
