// Gives every store the API caller as its member `api`.
import type { PiniaPlugin } from 'pinia';
import { ApiCaller } from 'src/core/api';

declare module 'pinia' {
  export interface PiniaCustomProperties {
    api: typeof ApiCaller;
  }
}

export const storeApiPlugin: PiniaPlugin = () => ({ api: ApiCaller });
