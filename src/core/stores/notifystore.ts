// History of the notices shown in this run, newest first; kept in memory only.
import { defineStore } from 'pinia';
import type { NotifyHistoryItem } from 'src/core/notify';

export const useNotifyStore = defineStore('notifystore', {
  state: () => ({
    list: [] as NotifyHistoryItem[],
  }),
  actions: {
    add(item: NotifyHistoryItem) {
      this.list.unshift(item);
    },
    clear() {
      this.list = [];
    },
  },
});
