// The server tools: each control sends one request; the page only shows replies.
export interface ToolInputs {
  // A cleared shop id is null, and then left out of the request.
  keyget: string; keypatern: string; idshop: number | null; category: string;
  /**
   * Of these, `text` feeds several controls at once: the encoders, the telegram test and the
   * socket test all send it.
   */
  token: string; tokenro: string; domen: string; iptext: string; text: string;
}

export interface Tool {
  label: string;
  endpoint: string;
  /**
   * A function, so that the inputs are read when the request is built and not when the table is
   * defined. Tools without it define no parameters of their own.
   */
  params?: (i: ToolInputs) => Record<string, unknown>;
  // Seconds; 0 waits for the backend however long it takes.
  timeout?: number;
  color?: string;
  // Asked before sending: the question names what the call affects.
  ask?: (i: ToolInputs) => string;
  disabled?: boolean;
}

/**
 * `extra` lands beside `settings`, not inside it, and is spread last, so a key such as `tasktype`
 * in it would win. The wbadverts entry gives { tasktype: 'wbadverts', settings: { debug: true },
 * idshop: 2 }.
 */
const task = (label: string, tasktype: string, debug = true, extra: Record<string, unknown> = {}): Tool => ({
  label, endpoint: 'admin/tools/runtask', params: () => ({ tasktype, settings: { debug }, ...extra }),
});

/**
 * The two wbstockspars entries start the same task type and differ only in `debug`, which is false
 * for FULL. The clearbase entry spreads a plain task and adds a question; keep that when editing,
 * since its text says the task cleans the database.
 */
export const taskTools: Tool[] = [
  task('autotasks', 'autotasks'),
  task('wbstockspars', 'wbstockspars'),
  task('wbstockspars FULL', 'wbstockspars', false),
  { ...task('clearbase', 'clearbase'), ask: () => 'Запустить задачу clearbase (очистка базы данных)?' },
  task('wbmarketplace', 'wbmarketplace'),
  task('wbstocksnotify', 'wbstocksnotify'),
  task('wbfbsorders', 'wbfbsorders'),
  task('wbrenewtoken', 'wbrenewtoken'),
  task('wbadverts s:2', 'wbadverts', true, { idshop: 2 }),
];

/**
 * Compares with null and not for truthiness, so a shop id of 0 would still be sent. With null the
 * key is absent, and the request names no shop.
 */
const shop = (i: ToolInputs) => (i.idshop === null ? {} : { idshop: i.idshop });
/**
 * The two shopresult entries share an endpoint, and `recalc` alone tells them apart. Spreading
 * `shop(i)` keeps the rule for a null id in one place.
 */
export const reindexTools: Tool[] = [
  { label: 'Номенклат.', endpoint: 'admin/tools/reindexnm', params: shop },
  { label: 'Token', endpoint: 'admin/tools/reindextoken', params: shop, timeout: 0 },
  { label: 'shopresult', endpoint: 'admin/tools/reindexshopresult', params: shop, timeout: 0 },
  { label: 'shopresult+recalc', endpoint: 'admin/tools/reindexshopresult', params: (i) => ({ ...shop(i), recalc: true }), timeout: 0 },
  { label: 'weekreps', endpoint: 'admin/tools/reindexweekreps', params: (i) => ({ ...shop(i), recalc: true }), timeout: 0 },
  { label: 'eco4report', endpoint: 'admin/tools/reindexeco4report', params: shop, timeout: 0 },
  { label: 'checkExpire', endpoint: 'admin/tools/checkexpire', disabled: true },
];

/**
 * Keyed by name so that each button can be placed separately. The cast on each value keeps the key
 * names checked while optional fields such as `ask` stay readable on all of them.
 */
export const cacheTools = {
  recache: { label: 'Redis recashing', endpoint: 'admin/tools/redisrecashe' } as Tool,
  get: { label: 'Get', endpoint: 'admin/tools/rediskeyget', params: (i: ToolInputs) => ({ keyget: i.keyget }) } as Tool,
  cnt: { label: 'Cnt', endpoint: 'admin/tools/rediskeypat', color: 'info', params: (i: ToolInputs) => ({ keypatern: i.keypatern, cmd: 'cnt' }) } as Tool,
  del: {
    label: 'Del', endpoint: 'admin/tools/rediskeypat', color: 'negative',
    // Same endpoint and pattern as the count; only `cmd` decides between counting and deleting, so
    // a mix-up here would remove keys.
    params: (i: ToolInputs) => ({ keypatern: i.keypatern, cmd: 'del' }),
    // Quotes the pattern as typed, since it decides which keys are lost.
    ask: (i: ToolInputs) => `Удалить из кэша все ключи по шаблону «${i.keypatern}»?`,
  } as Tool,
};

export const oauthTools: Tool[] = [
  { label: 'test OAuth2', endpoint: 'admin/tools/testOAuth' },
  { label: 'RenewAllTokens', endpoint: 'admin/tools/oauthretoken' },
];

/**
 * Only the category update waits without a limit; the others leave `timeout` unset, which is not
 * the same as 0.
 */
export const utilityTools: Tool[] = [
  { label: 'timezone', endpoint: 'admin/tools/timezone' },
  { label: 'sqlerror', endpoint: 'admin/tools/sqlerror' },
  { label: 'Тест IP', endpoint: 'admin/tools/iptest', params: () => ({ testheader: true }) },
  { label: 'Warehauses', endpoint: 'admin/tools/warehauses' },
  { label: 'Обновить категории WB', endpoint: 'admin/tools/updatewbcategories', timeout: 0 },
];

/**
 * The input is called `text` on the page but goes out as `string`.
 */
export const encoderTools: Tool[] = [
  { label: 'MD5 Encode', endpoint: 'admin/tools/md5encode', params: (i) => ({ string: i.text }) },
  { label: 'base64 Encode', endpoint: 'admin/tools/base64encode', params: (i) => ({ string: i.text }) },
  { label: 'sha256 Encode', endpoint: 'admin/tools/sha256encode', params: (i) => ({ string: i.text }) },
];

/**
 * `token` and `tokenro` read different inputs but post to one endpoint under the same key,
 * `token`, so the request does not show which field it came from. `pool` and `sendTest` also share
 * an endpoint and are told apart by `action`.
 */
export const singleTools = {
  category: { label: 'Выполнить', endpoint: 'admin/tools/reindextnvedcat', params: (i: ToolInputs) => ({ category: i.category }) } as Tool,
  token: { label: 'Выполнить', endpoint: 'admin/tools/jwtoken', params: (i: ToolInputs) => ({ token: i.token }) } as Tool,
  tokenro: { label: 'Выполнить', endpoint: 'admin/tools/jwtoken', params: (i: ToolInputs) => ({ token: i.tokenro }) } as Tool,
  dns: { label: 'Выполнить', endpoint: 'admin/tools/dnslookup', params: (i: ToolInputs) => ({ domen: i.domen }) } as Tool,
  rdns: { label: 'Выполнить', endpoint: 'admin/tools/dnsreverse', params: (i: ToolInputs) => ({ iptext: i.iptext }) } as Tool,
  telegram: { label: 'test', endpoint: 'tgbot/test', params: (i: ToolInputs) => ({ string: i.text }) } as Tool,
  pool: { label: 'showPool', endpoint: 'admin/tools/sockets', params: () => ({ action: 'showPool' }) } as Tool,
  sendTest: { label: 'sendTest', endpoint: 'admin/tools/sockets', params: (i: ToolInputs) => ({ action: 'sendTest', string: i.text }) } as Tool,
};
