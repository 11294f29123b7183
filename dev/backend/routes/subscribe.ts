// E-mail notifications on and off by the token of an e-mail link.
import type { RouteModule } from '../types';
import { reply } from '../types';

// Known recipients: subscribed at start; "gone" has unsubscribed before.
let unsubscribed = new Map<string, boolean>();

export default {
  http: {
    'tools/subscribe': (req) => {
      const token = typeof req.params?.token === 'string' ? req.params.token : '';
      if (!unsubscribed.has(token)) return reply(404, { message: 'Ссылка устарела или неверна' });
      const action = req.params?.action;
      if (action && typeof action === 'object' && 'setunsubscribed' in action) {
        unsubscribed.set(token, (action).setunsubscribed === true);
      }
      return { unsubscribed: unsubscribed.get(token) };
    },
  },
  reset() {
    unsubscribed = new Map([['mailtoken1', false], ['gone', true]]);
  },
} satisfies RouteModule;
