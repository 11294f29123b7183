// Rows of the mailing and message lists read where they enter: a text of the
// wrong type reads as empty, a list item that is no record is skipped.
import { isRecord, readId, recordList, shownText } from 'src/core/guards';
import type { Obj } from 'src/core/guards';

export interface MailShop { id: number; shopname: string; spamflag: boolean }
export interface MailItem { id: number; subject: string; message: string; shops: MailShop[]; sendlog: string[] }
export interface MailRecipient { id: number; name: string; username: string; email: string; spamflag: boolean }
/**
 * `id` is a number, but `idshop` and `iduser` are held as text. `sentresult` keeps whatever type
 * arrived, so narrow it before use.
 */
export interface AdminMsg {
  id: number; dtadd: string; msgcode: string; title: string; message: string;
  idshop: string; shopname: string; iduser: string; username: string;
  sentstatus: boolean | null; sentresult: unknown; configusershop: unknown;
}

// Records with a usable id, each read by `read`.
function rowsOf<T>(v: unknown, read: (o: Obj, id: number) => T): T[] {
  // Returning an empty array drops a record whose id is unusable; the kept rows stay in their
  // order.
  return recordList(v).flatMap((o) => {
    const id = readId(o.id);
    return id === null ? [] : [read(o, id)];
  });
}
/**
 * Numbers are kept as text and other types dropped, so [1, {}, 'a'] gives ['1', 'a'].
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((e) => typeof e === 'string' || typeof e === 'number').map(shownText) : []);

/**
 * Shops go through the same id check, so a bad shop is dropped without losing its mail. `spamflag`
 * must be exactly true; 1 or 'true' reads as false.
 */
export const mailItems = (v: unknown): MailItem[] => rowsOf(v, (o, id) => ({
  id,
  subject: shownText(o.subject),
  message: shownText(o.message),
  shops: rowsOf(o.shops, (s, sid) => ({ id: sid, shopname: shownText(s.shopname), spamflag: s.spamflag === true })),
  sendlog: texts(o.sendlog),
}));

export const mailRecipients = (v: unknown): MailRecipient[] => rowsOf(v, (o, id) => ({
  id, name: shownText(o.name), username: shownText(o.username), email: shownText(o.email), spamflag: o.spamflag === true,
}));

/**
 * `dtadd` accepts strings only, so a number there becomes empty. `sentstatus` keeps null apart
 * from false, and `??` lets a `sentresult` of 0, false or '' through.
 */
export const adminMsgs = (v: unknown): AdminMsg[] => rowsOf(v, (o, id) => ({
  id,
  dtadd: typeof o.dtadd === 'string' ? o.dtadd : '',
  msgcode: shownText(o.msgcode),
  title: shownText(o.title),
  message: shownText(o.message),
  idshop: shownText(o.idshop),
  shopname: shownText(o.shopname),
  iduser: shownText(o.iduser),
  username: shownText(o.username),
  sentstatus: typeof o.sentstatus === 'boolean' ? o.sentstatus : null,
  sentresult: o.sentresult ?? null,
  configusershop: isRecord(o.configusershop) ? o.configusershop : null,
}));
