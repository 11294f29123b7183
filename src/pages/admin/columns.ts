// Admin tables are declared once as column lists; the chooser and the table read them.
import type { QTableColumn } from 'quasar';
import { shownText } from 'src/core/guards';
import { useFormats } from 'src/core/formats';

/**
 * Adds to Quasar's column what the column chooser needs. name identifies a column, so it must be
 * unique within a list, while two columns may share the same field.
 */
export interface AdminColumn extends QTableColumn {
  name: string;
  label: string;
  // Shown by default; required columns cannot be hidden.
  default?: boolean;
  /**
   * A required column is visible even without default, as the id column of the task list shows.
   */
  required?: boolean;
  comment?: string;
}

/**
 * Keeps the order of declaration and returns names, not columns. For taskColumns it gives id,
 * typeicon, shop, user and dtend; a column with neither flag starts hidden.
 */
export const defaultVisible = (cols: AdminColumn[]) => cols.filter((c) => c.default || c.required).map((c) => c.name);

/**
 * typeicon and type both read the field type, once for an icon and once for the text. Only the
 * text column is sortable, and only the icon is shown at first.
 */
export const taskColumns: AdminColumn[] = [
  { name: 'id', label: 'id', field: 'id', sortable: true, required: true, comment: 'id задачи', align: 'left' },
  { name: 'typeicon', label: 'тип', field: 'type', default: true, comment: 'тип задачи иконка', align: 'left' },
  { name: 'status', label: 'статус', field: 'status', sortable: true, align: 'left' },
  { name: 'shop', label: 'shop', field: 'shop', sortable: true, default: true, align: 'left' },
  { name: 'user', label: 'user', field: 'user', sortable: true, default: true, align: 'left' },
  { name: 'type', label: 'тип', field: 'type', sortable: true, comment: 'тип задачи', align: 'left' },
  { name: 'dtadd', label: 'добавлена', field: 'dtadd', sortable: true, comment: 'дата создания', align: 'left' },
  { name: 'dtstart', label: 'запущена', field: 'dtstart', sortable: true, align: 'left' },
  { name: 'dtend', label: 'завершена', field: 'dtend', sortable: true, default: true, comment: 'дата завершения', align: 'left' },
];

/**
 * Only id, name, oborot and dtadd are visible at first; the others have neither default nor
 * required. The two auto columns are also the only ones that cannot be sorted.
 */
export const shopColumns: AdminColumn[] = [
  { name: 'id', label: 'id', field: 'id', sortable: true, required: true, comment: 'id магазина', align: 'left' },
  { name: 'name', label: 'магазин', field: 'name', sortable: true, default: true, align: 'left' },
  { name: 'user', label: 'пользователь', field: 'user', sortable: true, align: 'left' },
  { name: 'wbtokenok', label: 'token', field: 'wbtokenok', sortable: true, align: 'left' },
  { name: 'wbtokenexp', label: 'expire', field: 'wbtokenexp', sortable: true, comment: 'токен до', align: 'left' },
  { name: 'oborot', label: 'оборот', field: 'oborot', sortable: true, default: true, align: 'right' },
  { name: 'wbgetsales_date', label: 'sldate', field: 'wbgetsales_date', sortable: true, align: 'left' },
  { name: 'autoruntasks', label: 'at', field: 'autoruntasks', comment: 'autorun tasks', align: 'center' },
  { name: 'autonewsales', label: 'as', field: 'autonewsales', comment: 'autonew sales', align: 'center' },
  { name: 'wbgetgoods_itog', label: 'goods', field: 'wbgetgoods_itog', sortable: true, align: 'right' },
  { name: 'wbgetgoods_date', label: 'gddate', field: 'wbgetgoods_date', sortable: true, align: 'left' },
  { name: 'wbgetreports_itog', label: 'report', field: 'wbgetreports_itog', sortable: true, align: 'right' },
  { name: 'wbgetreports_date', label: 'rpdate', field: 'wbgetreports_date', sortable: true, align: 'left' },
  { name: 'dtadd', label: 'добавлен', field: 'dtadd', sortable: true, default: true, comment: 'дата создания', align: 'left' },
  { name: 'visible', label: 'visible', field: 'visible', sortable: true, align: 'left' },
];

// A flag shows as the word, nothing when absent.
export const flagText = (v: unknown) => (typeof v === 'boolean' ? String(v) : v === 1 || v === 0 ? String(v === 1) : '');

/**
 * Called once when the module loads, outside any component, so useFormats must not come to depend
 * on a component's setup context.
 */
const { dateFormat, moneyFormatKop } = useFormats();
/**
 * Lets only numbers and strings through to the formatter; an object, array or boolean becomes
 * null. Numeric strings are passed on unconverted.
 */
const money = (v: unknown) => moneyFormatKop(typeof v === 'number' || typeof v === 'string' ? v : null);
/**
 * Uses one name as column key, heading and reply field, so it must match the key in the reply
 * exactly. The comment carries the readable meaning, since the heading is the bare field name.
 */
const moneyCol = (name: string, comment: string): AdminColumn =>
  ({ name, label: name, field: name, sortable: true, default: true, comment, align: 'right', format: money });
/**
 * Differs from moneyCol only in its format: a count of 0 is shown as "0", whereas a sum of 0
 * leaves its cell empty. Moving a column from one helper to the other therefore changes how zero
 * looks.
 */
const countCol = (name: string, comment: string): AdminColumn =>
  ({ name, label: name, field: name, sortable: true, default: true, comment, align: 'right', format: shownText });

// Every report of every shop; all columns shown at first, the button column always.
export const adminReportColumns: AdminColumn[] = [
  { name: 'id', label: 'id', field: 'id', sortable: true, default: true, comment: 'номер отчета', align: 'left', format: shownText },
  { name: 'shoplist', label: 'shoplist', field: 'shoplist', sortable: true, default: true, align: 'left', style: 'min-width: 130px', format: shownText },
  {
    name: 'datecreate', label: 'datecreate', field: 'datecreate', sortable: true, default: true, comment: 'дата формирования', align: 'left',
    // Passes null to dateFormat for anything that is neither a string nor a number, so a malformed
    // date in a reply never reaches it as an object.
    format: (v: unknown) => dateFormat(typeof v === 'string' || typeof v === 'number' ? v : null),
  },
  { name: 'currency', label: 'валюта', field: 'currency', sortable: true, default: true, align: 'left', format: shownText },
  moneyCol('price_withdisc', 'цена поставщика'),
  moneyCol('retail_amount', 'продажа'),
  moneyCol('forpay', 'по отчету к перечислению'),
  countCol('delivery_amount', 'количество доставок'),
  countCol('return_amount', 'количество возвратов'),
  moneyCol('delivery', 'стоимость логистики'),
  moneyCol('penalty', 'штрафы и доплаты'),
  moneyCol('storage_fee', 'стоимость хранения'),
  moneyCol('acceptance', 'стоимость платной приемки'),
  moneyCol('adpayment', 'доплаты (всегда 0?)'),
  moneyCol('deduction', 'прочие удержания'),
  moneyCol('itogo', 'итого к оплате'),
  { name: 'actions', label: '', field: 'id', required: true, align: 'right', style: 'width: 32px', headerStyle: 'width: 32px' },
];
