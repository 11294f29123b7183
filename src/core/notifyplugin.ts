// Quasar's Notify plugin in a chunk of its own, loaded with the first notice.
import { Notify } from 'quasar';

export default Notify as unknown as { create?: unknown; install: (o: object) => void };
