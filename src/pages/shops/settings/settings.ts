// Form state of the shop settings page and how a reply's item refills it.
// The stored marketplace token never enters this state: only whether one is stored.
import type { ConfigShop, ShopRecord, WbTokenInfo } from 'src/core/types';

export type SectionKey = 'main' | 'api' | 'users' | 'dop';
export const sectionKeys: readonly SectionKey[] = ['main', 'api', 'users', 'dop'];

export function isSectionKey(v: unknown): v is SectionKey {
  return typeof v === 'string' && (sectionKeys as readonly string[]).includes(v);
}

// The six scope sections a marketplace token must grant, in display order.
export const tokenCategories = [
  { bit: 'bitcontent', name: 'Контент' },
  { bit: 'bitmarket', name: 'Маркетплейс' },
  { bit: 'bitstat', name: 'Статистика' },
  { bit: 'bitpromo', name: 'Продвижение' },
  { bit: 'bitprices', name: 'Цены и скидки' },
  { bit: 'bitpost', name: 'Поставки' },
] as const satisfies readonly { bit: keyof WbTokenInfo; name: string }[];

export interface AccessUser {
  id: number;
  username: string;
  email: string;
  // 0 registration not confirmed, -1 blocked, above 0 active.
  status: number;
  // true owner, false employee, absent a found user without access.
  isadmin?: boolean;
  selected?: boolean;
}

// The settings view of a shop without the stored token's text.
export interface EditShop extends Partial<Omit<ShopRecord, 'userdescription'>> {
  id: number;
  name: string;
  isadmin?: boolean;
  oauthenable: boolean;
  userdescription?: string | null;
  wbtokeninfo: WbTokenInfo;
  configshop: ConfigShop;
  // Whether the backend holds a token for the shop.
  tokenStored: boolean;
}

export interface SettingsMain {
  name: string;
  userdescription: string | null;
  configshop: ConfigShop;
  loading: boolean;
}

export interface SettingsApi {
  tokenStored: boolean;
  editWbToken: boolean;
  newWbToken: string;
}

export interface SettingsUsers {
  search: string;
  users: AccessUser[];
}

export interface SettingsForm {
  main: SettingsMain;
  mainModify: boolean;
  api: SettingsApi;
  users: SettingsUsers;
}

export type SettingsAction =
  | { type: 'main'; settings: { name: string; userdescription: string | null; configshop: ConfigShop } }
  | { type: 'api'; settings: { editWbToken: boolean; newWbToken: string } }
  | { type: 'searchuser'; search: string }
  | { type: 'grantuser' | 'revokeuser'; iduser: number }
  | { type: 'revokeself' | 'delete' };

export function emptyForm(): SettingsForm {
  return {
    main: { name: '', userdescription: null, configshop: {}, loading: false },
    mainModify: false,
    api: { tokenStored: false, editWbToken: true, newWbToken: '' },
    users: { search: '', users: [] },
  };
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Reads the reply's item; the token's text is dropped here and kept nowhere.
export function readItem(item: unknown): EditShop | null {
  if (!isObj(item) || typeof item.id !== 'number') return null;
  const { wbtokentext, ...rest } = item;
  return {
    ...(rest as unknown as EditShop),
    name: typeof rest.name === 'string' ? rest.name : '',
    oauthenable: rest.oauthenable === true,
    wbtokeninfo: isObj(rest.wbtokeninfo) ? rest.wbtokeninfo : {},
    configshop: isObj(rest.configshop) ? rest.configshop : {},
    tokenStored: typeof wbtokentext === 'string' && wbtokentext !== '',
  };
}

export function readUsers(users: unknown): AccessUser[] {
  return Array.isArray(users) ? users.filter((u): u is AccessUser => isObj(u) && typeof u.id === 'number') : [];
}

// Whether the access section holds input the user has not saved.
export function apiEdited(api: SettingsApi): boolean {
  return api.newWbToken !== '' || (api.editWbToken && api.tokenStored);
}

// Refills the form from a reply's item. A section with unsaved input keeps it,
// unless the reply answers that section's own save or belongs to another shop.
export function fillForm(form: SettingsForm, item: EditShop, users: AccessUser[], ctx: {
  actionType?: string | undefined; sameShop: boolean;
}) {
  form.users.users = users;
  const refillMain = !ctx.sameShop || ctx.actionType === 'main' || !form.mainModify;
  if (refillMain) {
    form.main.name = item.name;
    form.main.userdescription = item.userdescription ?? null;
    form.main.configshop = { ...item.configshop };
  }
  const refillApi = !ctx.sameShop || ctx.actionType === 'api' || !apiEdited(form.api);
  if (refillApi) {
    form.api.tokenStored = item.tokenStored;
    form.api.editWbToken = !item.tokenStored;
    form.api.newWbToken = '';
  } else {
    form.api.tokenStored = item.tokenStored;
  }
  return { refillMain };
}

export function confirmText(kind: 'grantuser' | 'revokeuser' | 'revokeself' | 'delete', shop: string, user = ''): string {
  switch (kind) {
    case 'grantuser':
      return `Предоставить доступ к магазину «${shop}» для пользователя «${user}»?`;
    case 'revokeuser':
      return `Отменить доступ к магазину «${shop}» для пользователя «${user}»?`;
    case 'revokeself':
      return `После отмены доступа вы не сможете работать с магазином «${shop}».\n`
        + 'Вернуть доступ сможет только владелец магазина. Отменить свой доступ к магазину?';
    case 'delete':
      return `Удалить магазин «${shop}»?`;
  }
}

// What the token information block lists, top to bottom.
export type TokenLine =
  | { kind: 'unknown' }
  | { kind: 'expiry'; expired: boolean; date: Date }
  | { kind: 'missing'; name: string }
  | { kind: 'readonly' };

export function tokenLines(info: WbTokenInfo, now: number): TokenLine[] {
  if (info.shopid === undefined || info.shopid === null || info.shopid === '') return [{ kind: 'unknown' }];
  const lines: TokenLine[] = [];
  const exp = Number(info.exputime);
  if (info.exputime !== undefined && info.exputime !== null && Number.isFinite(exp) && exp > 0) {
    lines.push({ kind: 'expiry', expired: exp * 1000 < now, date: new Date(exp * 1000) });
  }
  for (const c of tokenCategories) if (!info[c.bit]) lines.push({ kind: 'missing', name: c.name });
  if (info.bitreadonly) lines.push({ kind: 'readonly' });
  return lines;
}
