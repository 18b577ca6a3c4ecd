import { computed, ref, type Ref } from 'vue';
import { defineStore } from 'pinia';
import { withHttpScheme } from '@/http/address';
import type { AppConstant, MenuEntry, SystemInfoRecord, UserInfo } from './types';

/**
 * The app-wide state store. Its fields are read-only to screens; each changes only
 * through its named setter, which takes the given value as the field's new value
 * (no copy, no merge). The store is not persisted.
 */
export const useAppStore = defineStore('appStore', () => {
  const projectId = ref('');
  const projectName = ref('Vennolt');
  const appVersion = ref('1.0.0');
  const upgrade = ref(false);
  const hasLogin = ref(false);
  const clientId = ref('');
  const userInfo = ref<UserInfo>({});
  const apiUrl = ref('');
  const tabBars = ref<MenuEntry[]>([]);
  const permissions = ref('');
  const customBarSort = ref<MenuEntry[]>([]);
  const activeTabId = ref('-1');
  const bottomActiveTabId = ref('');
  const systemInfo = ref<SystemInfoRecord>({});
  const sysRegionPoint = ref<Record<string, unknown>>({});
  const constantData = ref<AppConstant[]>([]);

  const read = <T>(r: Ref<T>) => computed(() => r.value);

  return {
    projectId: read(projectId),
    projectName: read(projectName),
    appVersion: read(appVersion),
    upgrade: read(upgrade),
    hasLogin: read(hasLogin),
    clientId: read(clientId),
    userInfo: read(userInfo),
    apiUrl: read(apiUrl),
    tabBars: read(tabBars),
    permissions: read(permissions),
    customBarSort: read(customBarSort),
    activeTabId: read(activeTabId),
    bottomActiveTabId: read(bottomActiveTabId),
    systemInfo: read(systemInfo),
    sysRegionPoint: read(sysRegionPoint),
    constantData: read(constantData),

    setProjectId(v: string) {
      projectId.value = v;
    },
    setProjectName(v: string) {
      projectName.value = v;
    },
    nowVersion(v: string) {
      appVersion.value = v;
    },
    upState(v: boolean) {
      upgrade.value = v;
    },
    login(user: UserInfo) {
      userInfo.value = user;
      hasLogin.value = true;
    },
    /** Clears only the user and the flag; menu, permissions and active ids stay. */
    loginOut() {
      userInfo.value = {};
      hasLogin.value = false;
    },
    /** Keeps the API address with its scheme ("http://" added when it has none). */
    apiIp(address: string) {
      apiUrl.value = withHttpScheme(address);
    },
    customBars(list: MenuEntry[]) {
      tabBars.value = list;
    },
    customSort(list: MenuEntry[]) {
      customBarSort.value = list;
    },
    nowActiveTabId(id: string) {
      activeTabId.value = id;
    },
    nowBottomActiveTabId(id: string) {
      bottomActiveTabId.value = id;
    },
    getSystemInfo(info: SystemInfoRecord) {
      systemInfo.value = info;
    },
    setSysRegionPoint(point: Record<string, unknown>) {
      sysRegionPoint.value = point;
    },
    setPermissions(v: string) {
      permissions.value = v;
    },
    setConstantData(list: AppConstant[]) {
      constantData.value = list;
    },
    setClientId(v: string) {
      clientId.value = v;
    },
  };
});

export type AppStore = ReturnType<typeof useAppStore>;
