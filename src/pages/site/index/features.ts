// The landing page's feature table. The open flags live as long as the run:
// a feature closed by the visitor stays closed on the next visit.
import { reactive } from 'vue';

/**
 * `comment` holds HTML, since several rows carry links made by `a`; a literal `<` or `&` in it has
 * to be written as an entity. `open` is both the starting state and the current one.
 */
export interface Feature { name: string; comment: string; open: boolean }

/**
 * Both arguments go into the markup unchanged, so `href` must hold no double quote.
 */
const a = (href: string, text: string) => `<a href="${href}">${text}</a>`;

/**
 * One reactive array at module level, shared by all that import it: a flag has to be changed in
 * place, as a copy would lose both the updates and the memory between visits. The first four rows
 * start open, the other six closed.
 */
export const features: Feature[] = reactive([
  { name: 'Динамика заказов', open: true,
    comment: 'График заказов, отказов и продаж с группировкой по объединенным карточкам и подробной детализацией' },
  { name: 'Прогноз остатков', open: true,
    comment: 'Рассчет скорости продаж и прогноз остатков на складе Wildberries по товарам и по размерам' },
  { name: 'Печать этикеток', open: true,
    comment: `Самый удобный сервис печати этикеток и ШК ${a('/support/print-sticker-thermoprinter', 'с использованием термопринтера')} или ${a('/support/print-sticker-a4-paper', 'на обычном принтере')}` },
  { name: 'Маркетплейс (FBS)', open: true,
    comment: `Сервис для работы по FBS - обработка заказов, печать всех QR и ШК теперь возможна даже ${a('/support/marketplace-work', 'через смартфон')}` },
  { name: 'Рейтинг товаров', open: false,
    comment: `Сортировка товаров — по продажам, ${a('/support/logistic', 'по габаритам')}, по неликвидам` },
  { name: 'Установка цен', open: false,
    comment: 'Удобная установка скидок и цен с предварительным расчетом итоговой цены на маркетплейсе' },
  { name: 'Юнит-экономика', open: false,
    comment: 'Подсчет прибыли и рентабельности на основе финансовых отчетов Wildberries с учетом комиссий, возвратов и логистики' },
  { name: 'ТН ВЭД коды', open: false,
    comment: `Актуальный справочник ${a('/tnved', 'ТН ВЭД кодов')} по категориям товаров Wildberries с отметкой обязательности маркировки` },
  { name: 'Маркировка КИЗ', open: false,
    comment: `Проверка ${a('/support/tnved', 'обязательности маркировки')} по списку товаров и подбор альтернативных кодов без маркировки` },
  { name: 'Финансовые отчеты', open: false,
    comment: `Разбор ${a('/support/reports', 'финансовых отчетов')} — логистика, комиссии, компенсации и удержания` },
]);
