// Client boot: API caller, event bus, notices, app-wide values, counter.
import { defineBoot } from '#q-app/wrappers';
import { bootCore } from 'src/core/boot';

export { apiKey, busKey, verclientKey } from 'src/core/boot';

export default defineBoot(({ app, router, store, ssrContext }) => {
  bootCore({ app, router, store, ssrContext });
});
