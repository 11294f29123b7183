// Endpoints the client core itself needs in tests.
import type { RouteModule } from '../types';
import { reply } from '../types';

export default {
  http: {
    // Echoes what arrived, so browser tests can see method, body and headers.
    'tools/echo': (req) => ({
      method: req.method,
      params: req.params,
      authorization: req.headers.authorization ?? null,
      signedin: req.user !== null,
    }),
    // A 426 reply: the client must sign the user out.
    'tools/upgrade': () => reply(426, { message: 'Требуется обновление клиента' }),
  },
} satisfies RouteModule;
