// Sign-in against the demo users.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { state } from '../state';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export default {
  http: {
    'auth/login': (req) => {
      const p = req.params ?? {};
      const email = text(p.email).toLowerCase();
      const u = state.users.find((x) => x.email.toLowerCase() === email);
      // The password is compared exactly, without the trimming and lower-casing the email gets. An
      // unknown email and a wrong password give the same reply.
      if (!u || u.password !== p.password) return reply(401, { message: 'Неверный email или пароль' });
      return { token: u.token, username: u.username, email: u.email, id: u.id, isadmin: u.isadmin };
    },
  },
} satisfies RouteModule;
