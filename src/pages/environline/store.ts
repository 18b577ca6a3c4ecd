/**
 * The environment module's own state: the status filter of the station map (0 "all", 1..4
 * a station state), shared by the map and its status sub-window. Read-only to screens; it
 * changes through its setter. Not persisted.
 */
import { computed, ref } from 'vue';
import { defineStore } from 'pinia';

export const useEnvStore = defineStore('environline', () => {
  const envStatusIndex = ref<number>(0);
  return {
    envStatusIndex: computed(() => envStatusIndex.value),
    setEnvStatusIndex(i: number) {
      envStatusIndex.value = i;
    },
  };
});
