// The shop's FBS notice flags and whether the user has a channel for them.
import type { ConfigShop, ShopRecord } from 'src/core/types';
import type { SaveNotify } from './types';

/**
 * flagsOf walks this list, so a key of SaveNotify without an entry here would be absent from its
 * result, and the cast there would keep the compiler silent.
 */
export const notifyFlags: { key: keyof SaveNotify; label: string }[] = [
  { key: 'fbsnotifyordernew', label: 'когда появилось новое задание' },
  { key: 'fbsnotifyorder6h', label: 'задание не обработано за 6 часов' },
  { key: 'fbsnotifyorder12h', label: 'задание не обработано за 12 часов' },
  { key: 'fbsnotifyorder24h', label: 'задание не обработано за 24 часа' },
];

/**
 * Only a literal true turns a flag on; a missing config, a missing key or 1 gives false.
 */
export function flagsOf(cfg: ConfigShop | undefined): SaveNotify {
  const out = {} as SaveNotify;
  for (const f of notifyFlags) out[f.key] = cfg?.[f.key] === true;
  return out;
}

export const anyFlag = (cfg: ConfigShop | undefined) => Object.values(flagsOf(cfg)).some(Boolean);

/**
 * With no flag on the answer is false, whatever the channels are.
 */
export function channelMissing(shop: ShopRecord): boolean {
  const ch = shop.configusershop ?? {};
  return anyFlag(shop.configshop) && ch.mc_wbfbsorders_ml !== true && ch.mc_wbfbsorders_tg !== true;
}
