// One cell of a goods row, drawn by the name of its column. A functional
// component on purpose: a page of 1,000 rows has tens of thousands of cells,
// and a component instance per cell would cost more than the whole table.
import { h, type FunctionalComponent, type VNode } from 'vue';
import { bus } from 'src/core/bus';
import { openDialog } from 'src/core/dialogs';
import { useFormats } from 'src/core/formats';
import type { GoodRecord } from 'src/core/types';
import { cellText, type GoodsColumn } from './columns';

export interface GoodsListItemProps {
  col: GoodsColumn;
  propsrow: GoodRecord;
  // Goes to the goods page searching for this text (the combined card's number).
  onSearch?: (text: string) => void;
}

type Emit = (event: 'expand') => void;

const { wbUrlVitrina, wbUrlKLNm, moneyFormat } = useFormats();

const kizColor = (v: unknown) => (v === 0 ? 'positive' : v === 1 ? 'warning' : v === 2 ? 'negative' : 'grey');
const tnvedColor = (v: unknown) => (v === 2 ? 'text-negative' : v === 1 ? 'text-warning'
  : v === 0 ? 'text-positive' : v === null || v === undefined ? 'text-grey' : '');

function openOutside(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function openTnved(row: GoodRecord) {
  void openDialog('TnvedInfo', { predmet: row.predmet ?? '', tnved: row.tnved ?? '' },
    { name: `${row.predmet ?? ''} · коды ТН ВЭД` });
}

// A text followed by a tiny round link button (the goods table's light form of SpanWithLink).
function withLink(text: string, icon: string, tip: string, onClick: () => void): VNode {
  return h('span', { class: 'goods-cell-link' }, [
    text,
    h('button', {
      type: 'button', class: 'goods-cell-link__btn', title: tip, 'aria-label': tip,
      onClick: (e: Event) => { e.stopPropagation(); onClick(); },
    }, [h('i', { class: 'q-icon notranslate material-icons', 'aria-hidden': 'true' }, icon)]),
  ]);
}

const empty = (v: unknown) => v === undefined || v === null || v === '';
// Server values are numbers or texts; anything else shows as nothing.
const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

const GoodsListItem: FunctionalComponent<GoodsListItemProps, ['expand']> = (props, { emit }) => {
  const { col, propsrow: row } = props;
  const value = row[col.field];
  const shown = text(value);
  const doEmit = emit as Emit;
  switch (col.name) {
    case 'id':
      return empty(value) ? null : withLink(shown, 'north_east', 'Открыть на витрине Wildberries',
        () => openOutside(wbUrlVitrina(shown)));
    case 'vendorcode':
      return empty(value) ? null : withLink(shown, 'mode_edit_outline', 'Открыть в ЛК Поставщика',
        () => openOutside(wbUrlKLNm(row.id)));
    case 'imtid':
      return empty(value) ? null : withLink(shown, 'search', 'Найти все товары из карточки',
        () => props.onSearch?.(shown));
    case 'price':
      return withLink(empty(value) ? '' : moneyFormat(value as number), 'currency_ruble', 'Редактировать цену',
        () => bus.emit('editprice', row.id));
    case 'kizstate': {
      if (value === null || value === undefined) return null;
      const n = Number(value);
      const tip = n === 2 ? 'КИЗ' : 'не КИЗ';
      return h('button', {
        type: 'button', title: tip, 'aria-label': tip,
        class: ['goods-kiz', n < 0 ? `goods-kiz--outline text-${kizColor(n)}` : `bg-${kizColor(n)}`],
        onClick: (e: Event) => { e.stopPropagation(); openTnved(row); },
      });
    }
    case 'tnved':
      return h('a', {
        href: '#', class: ['goods-cell-tnved', tnvedColor(row.kizstate)],
        onClick: (e: Event) => { e.preventDefault(); e.stopPropagation(); openTnved(row); },
      }, empty(value) ? 'не указан' : shown);
    case 'name':
      return h('a', {
        href: '#', class: 'goods-cell-name',
        onClick: (e: Event) => { e.preventDefault(); doEmit('expand'); },
      }, empty(value) ? 'без названия' : shown);
    default:
      return cellText(col, row);
  }
};

GoodsListItem.props = ['col', 'propsrow', 'onSearch'];
GoodsListItem.emits = ['expand'];

export default GoodsListItem;
