/*
 * Checks the readers and small rules behind the notification pages, along with the partner reader
 * of the referral page. Plain objects shaped like server replies go straight into the functions,
 * with no server or screen involved. The cases cover the wording and priority of delivery states,
 * the matching of features to shops, and what remains of malformed rows.
 */
import { describe, expect, it } from 'vitest';
import { deliveryState, featuresOfShop, readMessages, readNotifyUser, readShops, telegramWanted } from './messages';
import { readPartners } from '../referal/referal';

describe('delivery state', () => {
  // Each row holds a case name, the message, and the expected colour and text. Several rows fix
  // the priority of the branches: a warning wins while `sentstatus` is null, and a failure with no
  // texts still gets a general one.
  it.each([
    ['only a telegram error', { sentstatus: false, sentresult: { tg: { ok: false, error: 'chat not found' } } }, 'negative', 'chat not found'],
    ['every error, in order', { sentstatus: false, sentresult: { error: 'a', tg: { error: 'b' }, ml: { error: 'c' } } }, 'negative', 'a, b, c'],
    ['failed without texts', { sentstatus: false, sentresult: null }, 'negative', 'ошибка при отправке'],
    ['warning before waiting', { sentstatus: null, sentresult: { warning: 'нет канала' } }, 'warning', 'нет канала'],
    ['both channels', { sentstatus: true, sentresult: { tg: { ok: true }, ml: { ok: true } } }, 'positive', 'сообщение отправлено в telegram, на email'],
    ['e-mail only', { sentstatus: true, sentresult: { ml: { ok: true } } }, 'positive', 'сообщение отправлено на email'],
    ['delivered, no channel', { sentstatus: true, sentresult: {} }, 'positive', 'сообщение отправлено'],
    ['not sent yet', {}, 'info', 'сообщение отправляется...'],
  ])('%s', (_n, msg, color, text) => {
    expect(deliveryState(msg)).toEqual({ color, text });
  });
});

describe('channel switches', () => {
  // `mc_a` has no `filtershop` and so suits every shop, while `mc_b` is limited to shop 12.
  const features = [
    { code: 'mc_a', name: 'A', msgmethods: ['ml', 'tg'] },
    { code: 'mc_b', name: 'B', msgmethods: ['ml'], filtershop: [12] },
  ];
  it('filters features by shop and finds a telegram switch that is on', () => {
    // The bare string is dropped, and shop 3, which has no `configusershop`, gets an empty one, so
    // looking up its switches doesn't fail.
    const shops = readShops([{ id: 12, name: 'x', configusershop: { mc_a_tg: true } }, { id: 3, name: 'y' }, 'junk']) ?? [];
    expect(shops.map((s) => s.id)).toEqual([12, 3]);
    expect(featuresOfShop(features, shops[0]!).map((f) => f.code)).toEqual(['mc_a', 'mc_b']);
    expect(featuresOfShop(features, shops[1]!).map((f) => f.code)).toEqual(['mc_a']);
    expect(telegramWanted(features, shops)).toBe(true);
    // Shop 3 is offered `mc_a` with its "tg" method but has no switch on, so offering alone isn't
    // enough.
    expect(telegramWanted(features, [shops[1]!])).toBe(false);
    // A key of a feature the server no longer offers counts for nothing.
    expect(telegramWanted(features, [{ id: 1, name: 'z', configusershop: { mc_old_tg: true } }])).toBe(false);
  });
});

describe('rows of a bad reply', () => {
  it('inbox and partners: records with an id only, wrong texts and numbers as nothing', () => {
    // Three items lack a numeric id and vanish; the last has one, so it stays with its wrong
    // fields emptied.
    const bad = [null, 'x', { id: 'a' }, { id: 3, title: { t: 1 }, message: ['m'], dtadd: 5, sentstatus: 'yes', sentresult: 'ok',
      username: { n: 1 }, prfit: { p: 1 } }];
    expect(readMessages(bad)).toEqual([{ id: 3, title: '', message: '', dtadd: '5', sentstatus: null, sentresult: null }]);
    expect(readPartners(bad)).toEqual([{ id: 3, dtadd: '5', username: '', prfit: null }]);
    // A reply that is no list gives an empty list, not an error.
    expect([readMessages({ list: [] }), readPartners(undefined)]).toEqual([[], []]);
    // `tgchat` comes through unchanged, unlike the text fields around it.
    expect(readNotifyUser({ id: 4, email: { e: 1 }, chatlink: ['https://t.me/x'], chatqrcode: null, tgchat: 77 }))
      .toEqual({ id: 4, email: '', chatlink: '', chatqrcode: '', tgchat: 77 });
  });
});
