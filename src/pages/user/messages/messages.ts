// Records of the notification pages and the delivery state line of a message.
import { isRecord, readId, recordList, shownText } from 'src/core/guards';

export interface SentChannel {
  ok?: boolean;
  error?: string;
}

export interface SentResult {
  error?: string;
  warning?: string;
  tg?: SentChannel;
  ml?: SentChannel;
}

/**
 * A row as `readMessages` builds it has the id, the three texts and the two delivery fields; the
 * optional `msgcode`, `idshop` and `iduser` aren't filled there.
 */
export interface MsgItem {
  id: number;
  msgcode?: string;
  idshop?: number | null;
  iduser?: number;
  title: string;
  message: string;
  dtadd: string;
  sentstatus?: boolean | null;
  sentresult?: SentResult | null;
}

// The inbox rows of a reply: records with an id, texts of the right type or none.
export function readMessages(v: unknown): MsgItem[] {
  return recordList(v).flatMap((m) => {
    const id = readId(m.id);
    if (id === null) return [];
    return [{
      id, title: shownText(m.title), message: shownText(m.message), dtadd: shownText(m.dtadd),
      sentstatus: typeof m.sentstatus === 'boolean' ? m.sentstatus : null,
      sentresult: isRecord(m.sentresult) ? m.sentresult as SentResult : null,
    }];
  });
}

export interface DeliveryState {
  color: 'negative' | 'warning' | 'positive' | 'info';
  text: string;
}

/**
 * Needed because `readMessages` checks that `sentresult` is a record but not what is inside it; a
 * text of another type counts as empty.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Turns the delivery fields into one coloured line. Failure is tested first, then a warning, then
 * success; what is left counts as still being sent. A warning thus also replaces the success text
 * when `sentstatus` is true.
 */
export function deliveryState(m: Pick<MsgItem, 'sentstatus' | 'sentresult'>): DeliveryState {
  const r = m.sentresult && typeof m.sentresult === 'object' ? m.sentresult : {};
  if (m.sentstatus === false) {
    // The general error comes first, then Telegram's, then e-mail's: "a", "b" and "c" read "a, b,
    // c".
    const texts = [str(r.error), str(r.tg?.error), str(r.ml?.error)].filter((t) => t !== '');
    return { color: 'negative', text: texts.length ? texts.join(', ') : 'ошибка при отправке' };
  }
  if (str(r.warning)) return { color: 'warning', text: str(r.warning) };
  if (m.sentstatus === true) {
    const tg = r.tg?.ok === true;
    const ml = r.ml?.ok === true;
    return {
      color: 'positive',
      text: `сообщение отправлено${tg ? ' в telegram' : ''}${tg && ml ? ',' : ''}${ml ? ' на email' : ''}`,
    };
  }
  return { color: 'info', text: 'сообщение отправляется...' };
}

export interface NotifyFeature {
  code: string;
  name: string;
  msgmethods: string[];
  filtershop?: number[];
}

/**
 * `tgchat` is typed unknown because `readNotifyUser` hands it on unchecked.
 */
export interface NotifyUser {
  id?: number;
  email?: string;
  tgchat?: unknown;
  chatqrcode?: string;
  chatlink?: string;
}

export interface NotifyShop {
  id: number;
  name: string;
  configusershop: Record<string, boolean | undefined>;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns undefined for a reply that is no list, so the caller can tell it from an empty list.
 */
export function readFeatures(v: unknown): NotifyFeature[] | undefined {
  if (!Array.isArray(v)) return undefined;
  // A feature needs a text `code` and a list of methods, as both are used later to find its
  // switches. A wrong name becomes empty and methods that aren't texts are dropped, but
  // `filtershop` is copied unchecked.
  return v.filter((f): f is NotifyFeature => isObj(f) && typeof f.code === 'string' && Array.isArray(f.msgmethods))
    .map((f) => ({ ...f, name: str(f.name), msgmethods: f.msgmethods.filter((x) => typeof x === 'string') }));
}

export function readShops(v: unknown): NotifyShop[] | undefined {
  if (!Array.isArray(v)) return undefined;
  // A missing or malformed `configusershop` becomes an empty record, which lets `telegramWanted`
  // look up switches without a check.
  return v.filter((s): s is NotifyShop => isObj(s) && typeof s.id === 'number')
    .map((s) => ({ id: s.id, name: str(s.name), configusershop: isObj(s.configusershop) ? s.configusershop : {} }));
}

export function readNotifyUser(v: unknown): NotifyUser | undefined {
  if (!isObj(v)) return undefined;
  const id = readId(v.id);
  // An unreadable id is left out of the object rather than stored as null.
  return {
    ...(id !== null ? { id } : {}),
    email: shownText(v.email), tgchat: v.tgchat, chatqrcode: shownText(v.chatqrcode), chatlink: shownText(v.chatlink),
  };
}

export function featuresOfShop(features: NotifyFeature[], shop: NotifyShop): NotifyFeature[] {
  // No `filtershop` list means the feature suits every shop, while an empty list suits none.
  return features.filter((f) => !Array.isArray(f.filtershop) || f.filtershop.includes(shop.id));
}

// Some shop has a Telegram switch on for an offered feature.
export function telegramWanted(features: NotifyFeature[], shops: NotifyShop[]): boolean {
  // Switch keys join the feature code and the method: `mc_a` gives "mc_a_tg". The strict
  // comparison is needed because `readShops` doesn't check the values, so a text such as "true"
  // doesn't count as on.
  return shops.some((s) => features.some((f) => f.msgmethods.includes('tg') && s.configusershop[`${f.code}_tg`] === true));
}
