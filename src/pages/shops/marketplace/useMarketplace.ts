// The FBS page's data: tasks, supplies and status words of the current shop,
// the one data call every action goes through, and the metadata calls.
import { computed, ref } from 'vue';
import { useApiLk } from 'src/core/api';
import { confirm, prompt } from 'src/core/confirm';
import { openDialog } from 'src/core/dialogs';
import { isRecord } from 'src/core/guards';
import { useLatest } from 'src/core/request';
import type { ShopRecord } from 'src/core/types';
import type { PrintGuide } from 'src/printing/types';
import { canWork, idsNeedingMeta, newSupplyName, readOrders, readSupplies, readWords, showStatusIn } from './fbs';
import type {
  MetaAction, MetaReply, MkpAction, MkpOrder, MkpSupply, PrepareReply, StatusKind, StatusWord,
} from './types';

export function useMarketplace(shop: ShopRecord) {
  const { api } = useApiLk();

  const orders = ref<MkpOrder[] | null>(null);
  const supplies = ref<MkpSupply[] | null>(null);
  const supWords = ref<StatusWord[]>([]);
  const wbWords = ref<StatusWord[]>([]);
  const wordsArrived = ref(false);
  const showNotifyDialog = ref(false);

  // Only the newest call's lists apply: a shop change or a later action drops older ones.
  // A hand-over's question is kept aside, since the user must still answer it.
  const questions = new WeakMap<MkpAction, string>();
  const call = useLatest(async (idshop: number, action?: MkpAction) => {
    const reply = await api<PrepareReply>('user/mktplace/prepare',
      { idshop, ...(action ? { action } : {}), errornotify: true }, '', { timeout: 600 });
    if (action && 'todelivery' in action && !action.confirm
      && typeof reply.needconfirmtodeliv === 'string' && reply.needconfirmtodeliv) {
      questions.set(action, reply.needconfirmtodeliv);
    }
    return reply;
  });
  let shopRun = 0;
  const loading = computed(() => call.loading);

  function apply(reply: Partial<PrepareReply>) {
    if (Array.isArray(reply.orders)) {
      orders.value = readOrders(reply.orders);
      supplies.value = readSupplies(reply.supplies);
    }
    if (isRecord(reply.configshop)) {
      shop.configshop = reply.configshop;
      showNotifyDialog.value = false;
    }
    if (reply.wbmpsupstat !== undefined) {
      supWords.value = readWords(reply.wbmpsupstat);
      wordsArrived.value = true;
    }
    if (reply.wbmpwbstat !== undefined) wbWords.value = readWords(reply.wbmpwbstat);
  }

  async function askHandOver(idsupply: string, text: string): Promise<boolean> {
    const ok = await confirm({
      title: 'Подтверждение',
      message: `${text}\n\nПередать ${idsupply} в доставку?`,
      ok: 'Передать', color: 'warning', persistent: true, lines: true,
    });
    return ok ? refresh({ todelivery: idsupply, confirm: true }) : false;
  }

  async function refresh(action?: MkpAction): Promise<boolean> {
    if (!canWork(shop)) return false;
    let sent = action;
    if (sent && 'patchorders' in sent && sent.patchorders.idsupply === 'new') {
      const name = await prompt({
        title: 'Создать новую поставку', message: '', value: newSupplyName(supplies.value ?? []),
        ok: 'Создать', color: 'positive', persistent: true, trim: false,
      });
      if (name === undefined) return false;
      sent = { patchorders: { ...sent.patchorders, newsupname: name } };
    }
    // The words come with the first call sent, also when the page opened on a shop that could not work yet.
    if (!sent && !wordsArrived.value) sent = { getwbmpwords: true };
    const sentFor = shopRun;
    const reply = await call.run(shop.id, sent);
    if (reply) apply(reply);
    const question = sent && questions.get(sent);
    // A question of a shop no longer shown goes with that shop's lists.
    if (sent && question && 'todelivery' in sent && sentFor === shopRun) return askHandOver(sent.todelivery, question);
    return reply?.status === 200;
  }

  // A shop change drops what is on its way and every list of the previous shop.
  function forgetShop() {
    shopRun++;
    call.reset();
    orders.value = null;
    supplies.value = null;
  }

  // Each task remembers its newest metadata call: an older reply never overrides a newer one.
  const metaCall = new WeakMap<MkpOrder, number>();
  let metaCount = 0;

  async function metaAction(ids: (number | string)[], action: MetaAction): Promise<void> {
    const wanted = new Set(ids.map(String));
    const picked = (orders.value ?? []).filter((o) => wanted.has(String(o.id)));
    const mine = ++metaCount;
    for (const o of picked) {
      o.loadingmeta = true;
      metaCall.set(o, mine);
    }
    const reply = await api<MetaReply>('user/mktplace/meta',
      { idshop: shop.id, idorderarr: ids, action, errornotify: true }, '', { timeout: 600 });
    const shown = orders.value ?? [];
    for (const o of picked) {
      if (metaCall.get(o) !== mine) continue;
      o.loadingmeta = false;
      // A data reply replaced the tasks meanwhile: this record is no longer shown.
      if (!shown.includes(o) || !Array.isArray(reply.metas)) continue;
      const entry = reply.metas.find((m) => isRecord(m) && String(m.id) === String(o.id));
      o.meta = entry && isRecord(entry.meta) ? entry.meta : null;
    }
  }

  function refreshMetas(list: MkpOrder[]) {
    const ids = idsNeedingMeta(list);
    if (ids.length) void metaAction(ids, { getmeta: true });
  }

  function printDialog(printguides: PrintGuide[]) {
    void openDialog('PrintDispatcher', { printguides, idshop: shop.id },
      { persistent: true, minheight: '87vh', topfullwidth: true, label: 'Печать стикеров' });
  }

  const showStatus = (kind: StatusKind, code: string | null | undefined) =>
    showStatusIn(kind === 'sup' ? supWords.value : wbWords.value, code);

  return {
    orders, supplies, loading, showNotifyDialog,
    refresh, forgetShop, metaAction, refreshMetas, printDialog, showStatus,
  };
}
