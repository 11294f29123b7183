// Default page title and description; pages set their own on top.
import { useMeta } from 'quasar';
import { config } from 'src/core/config';

// Public pages carry their own titles as they are (search engines show them);
// the cabinet's add the site's name.
export function useDefaultMeta(withSiteName: boolean) {
  useMeta({
    title: config.siteTitle,
    titleTemplate: (title: string) => {
      if (!title) return config.siteTitle;
      return withSiteName && title !== config.siteTitle ? `${title} · ${config.siteTitle}` : title;
    },
    meta: {
      description: {
        name: 'description',
        content: `${config.siteTitle}: товары, заказы, остатки, отчеты и печать этикеток для продавцов Wildberries`,
      },
    },
  });
}
