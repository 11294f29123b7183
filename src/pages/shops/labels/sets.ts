// The label sets of the current shop: the list, the set actions and the quantity
// saves. Replies apply in the order the requests were sent: an older reply never
// replaces what a newer one brought, and a count typed but not yet confirmed
// keeps showing over any list that arrives meanwhile.
import { computed, reactive, ref } from 'vue';
import { useApiLk } from 'src/core/api';
import { isRecord, recordList } from 'src/core/guards';
import { RequestFailure, useLatest } from 'src/core/request';
import type { ShopRecord } from 'src/core/types';
import { leadingCount } from './counts';
import type { LabelGood, LabelSet, LabelSize, QtyReply, QtyRow, SetAction } from './types';

export const QTY_SAVE_DELAY_MS = 113;

interface PendingCount {
  // What the user typed, shown in the field until a reply covers it.
  text: string;
  newcnt: number;
  // Order number of the save that carries it; 0 while it waits for its timer.
  ticket: number;
  failed: boolean;
}

// Goods of a reply, each with its sizes: records only.
const readGoods = (v: unknown): LabelGood[] =>
  recordList<LabelGood>(v).map((g) => ({ ...g, skus: recordList<LabelSize>(g.skus) }));

// Sets of a reply: records only, at every level that holds a list.
export function readSetList(v: unknown): LabelSet[] {
  return recordList<LabelSet>(v).map((s) => ({
    ...s,
    settings: isRecord(s.settings) ? s.settings : { tab: 'goods' },
    data: isRecord(s.data) ? s.data : {},
    ...(s.nms !== undefined ? { nms: readGoods(s.nms) } : {}),
    ...(s.tpls !== undefined ? { tpls: recordList(s.tpls) } : {}),
    ...(s.tree !== undefined ? { tree: recordList<NonNullable<LabelSet['tree']>[number]>(s.tree)
      .map((f) => ({ ...f, tpls: recordList(f.tpls) })) } : {}),
  }));
}

export const pendingKey = (idset: number, idwbnm: number, sku: string) => `${idset}:${idwbnm}:${sku}`;

export function goodsLoaded(shop: ShopRecord): boolean {
  return Boolean(shop.tasksresult?.wbgetgoods?.cntgoods);
}

export function useLabelSets(shop: ShopRecord) {
  const { api } = useApiLk();
  const sets = ref<LabelSet[]>([]);
  const curset = computed<LabelSet | null>(() => sets.value.find((s) => s.current) ?? null);
  const pending = reactive(new Map<string, PendingCount>());
  // The waiting save of each good and size; kept out of the reactive state.
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  // Every request to the sets' data takes the next number; `applied` is the
  // number of the newest reply taken in.
  let sent = 0;
  let applied = 0;

  const setsLoad = useLatest(async (ticket: number, params: Record<string, unknown>) => {
    const reply = await api<{ sets: LabelSet[] }>('user/labelset/sets', params, null);
    if (!Array.isArray(reply.sets)) throw new RequestFailure(reply);
    return { ticket, sets: readSetList(reply.sets) };
  });
  // How each save ended, also when a newer one overtook it and its reply was dropped.
  const saveOutcome = new Map<number, boolean>();
  const qtySave = useLatest(async (ticket: number, params: Record<string, unknown>) => {
    const reply = await api<QtyReply>('user/labelset/setnms', params, null);
    const ok = Array.isArray(reply.nms) || Boolean(reply.data);
    saveOutcome.set(ticket, ok);
    if (!ok) throw new RequestFailure(reply);
    return { ticket, reply };
  });
  const tplData = useLatest(async (params: Record<string, unknown>) => {
    const reply = await api<Partial<LabelSet>>('user/labelset/fmttpldata', params, null);
    if (!Array.isArray(reply.tpls)) throw new RequestFailure(reply);
    return reply;
  });

  const loading = computed(() => setsLoad.loading);

  // Saves up to this number are in the data now: their typed values are no longer needed.
  function settle(ticket: number) {
    for (const [key, p] of pending) if (p.ticket > 0 && p.ticket <= ticket && !p.failed) pending.delete(key);
  }

  // A save whose reply is not applied (it failed, or a newer save overtook it):
  // its own counts went in (they enter the shown sizes) or are marked, whatever the newer save does.
  function closeUnapplied(ticket: number, idset: number, rows: QtyRow[], ok: boolean) {
    const set = sets.value.find((s) => s.id === idset);
    for (const row of rows) {
      for (const s of row.skus) {
        const key = pendingKey(idset, row.idwbnm, s.sku);
        const p = pending.get(key);
        if (!p || p.ticket !== ticket) continue;
        if (!ok) {
          p.failed = true;
          continue;
        }
        pending.delete(key);
        const size = set?.nms?.find((g) => g.id === row.idwbnm)?.skus?.find((x) => x.sku === s.sku);
        if (size) size.cnt = p.newcnt;
      }
    }
  }

  function takeSets(ticket: number, list: LabelSet[]) {
    if (ticket < applied) {
      // A quantity reply sent later already came: keep its goods and counters.
      const kept = new Map(sets.value.map((s) => [s.id, s]));
      list = list.map((s) => {
        const k = kept.get(s.id);
        return k ? { ...s, nms: k.nms ?? [], data: k.data } : s;
      });
    } else {
      applied = ticket;
      settle(ticket);
    }
    sets.value = list;
  }

  async function readSets(action?: SetAction): Promise<boolean> {
    const ticket = ++sent;
    const params: Record<string, unknown> = { idshop: shop.id };
    if (curset.value) params.curset = curset.value.id;
    if (action) params.action = action;
    params.errornotify = true;
    const idshop = shop.id;
    const done = await setsLoad.run(ticket, params);
    if (!done || idshop !== shop.id) return false;
    takeSets(done.ticket, done.sets);
    return true;
  }

  async function saveCounts(idshop: number, idset: number, rows: QtyRow[]): Promise<QtyReply | undefined> {
    const ticket = ++sent;
    for (const row of rows) {
      for (const s of row.skus) {
        const p = pending.get(pendingKey(idset, row.idwbnm, s.sku));
        if (p && p.ticket === 0) p.ticket = ticket;
      }
    }
    const done = await qtySave.run(ticket, { idshop, curset: idset, action: { updatecol: rows }, errornotify: true });
    const ok = saveOutcome.get(ticket);
    saveOutcome.delete(ticket);
    if (!done) {
      // Failed or overtaken: this save's own typed values stay, marked, or go in as saved.
      closeUnapplied(ticket, idset, rows, ok === true);
      return undefined;
    }
    if (done.ticket > applied) {
      applied = done.ticket;
      const set = sets.value.find((s) => s.id === idset);
      if (set) {
        if (Array.isArray(done.reply.nms)) set.nms = readGoods(done.reply.nms);
        if (isRecord(done.reply.data)) set.data = done.reply.data;
      }
      settle(done.ticket);
    }
    return done.reply;
  }

  // Nothing goes to the backend while the shop's goods were never loaded.
  async function refresh(action?: SetAction): Promise<boolean> {
    if (!goodsLoaded(shop)) return false;
    if (action && 'updatecol' in action) {
      const set = curset.value;
      if (!set || !Array.isArray(action.updatecol)) return false;
      return (await saveCounts(shop.id, set.id, action.updatecol as QtyRow[])) !== undefined;
    }
    return readSets(action);
  }

  // One waiting save per good and size; a change of one size never cancels another's.
  function typeCount(set: LabelSet, good: LabelGood, size: LabelSize, text: string) {
    const key = pendingKey(set.id, good.id, size.sku);
    clearTimeout(timers.get(key));
    const newcnt = leadingCount(text);
    pending.set(key, { text, newcnt, ticket: 0, failed: false });
    // Saved to the shop it was typed in, even when another shop is chosen meanwhile.
    const idshop = shop.id;
    timers.set(key, setTimeout(() => {
      timers.delete(key);
      void saveCounts(idshop, set.id, [{ idwbnm: good.id, skus: [{ ...size, newcnt }] }]);
    }, QTY_SAVE_DELAY_MS));
  }

  function pendingOf(idset: number, idwbnm: number, sku: string): PendingCount | undefined {
    return pending.get(pendingKey(idset, idwbnm, sku));
  }

  // After the editor changed something: the set's templates part, merged in.
  async function reloadTemplates() {
    const set = curset.value;
    if (!set) return;
    const reply = await tplData.run({ idshop: shop.id, curset: set.id, errornotify: true });
    if (!reply) return;
    const target = sets.value.find((s) => s.id === set.id);
    const [merged] = target ? readSetList([{ ...target, ...reply }]) : [];
    if (target && merged) Object.assign(target, merged);
  }

  // A switch of shop: the other shop's cards go at once, then its sets are read.
  // Counts still waiting are saved all the same (to their own shop and set).
  function clear() {
    setsLoad.reset();
    sets.value = [];
  }

  return { sets, curset, loading, refresh, typeCount, pendingOf, reloadTemplates, clear, setsLoad };
}

export type LabelSets = ReturnType<typeof useLabelSets>;
