// Default page title and description; pages set their own on top.
import { useMeta } from 'quasar';
import { config } from 'src/core/config';

export function useDefaultMeta() {
  useMeta({
    title: config.siteTitle,
    titleTemplate: (title: string) => (title && title !== config.siteTitle ? `${title} · ${config.siteTitle}` : config.siteTitle),
    meta: {
      description: {
        name: 'description',
        content: `${config.siteTitle}: товары, заказы, остатки, отчеты и печать этикеток для продавцов Wildberries`,
      },
    },
  });
}
