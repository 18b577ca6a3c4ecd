/**
 * The online module's own state: the status filter of the company map (0 "all", 1..5 a
 * company state), shared by the map and its status sub-window. Read-only to screens; it
 * changes through its setter. Not persisted.
 */
import { computed, ref } from 'vue';
import { defineStore } from 'pinia';

export const useOnlineStore = defineStore('online', () => {
  const onlineStatusIndex = ref<number>(0);
  return {
    onlineStatusIndex: computed(() => onlineStatusIndex.value),
    setOnlineStatusIndex(i: number) {
      onlineStatusIndex.value = i;
    },
  };
});
