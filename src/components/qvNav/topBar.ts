import { computed, ref } from 'vue';
import { back as stackBack, push } from '@/platform';
import { useAppStore, type MenuEntry } from '@/store';
import { needMainPage, readCachedMenu } from '@/common/auth/roleMenu';
import { navUrlF } from '@/common/navUrlF';
import { diag } from '@/common/log';

/** Height of the bar's row below the status-bar spacer, in px. */
export const TOP_BAR_ROW_PX = 45;
const HOME_PATH = '/pages/index/index';
const PERSON_PATH = '/pages/person/person';

export const NAV_PICTURES = {
  back: '/static/nav/fanhui.png',
  home: '/static/nav/sy_2sy.png',
  homeActive: '/static/nav/sy_2sy1.png',
  person: '/static/nav/sy_3yh.png',
} as const;

/** Ids and flags arrive as text or number: compare them by value. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** `activeTabId` of the home screen: "-1" or -1. */
const isHomeTab = (id: unknown): boolean => sameValue(id, -1);

/** The signed-in user's role menu stored under `quorvel-menu`; [] when there is none. */
function readStoredMenu(userId: unknown): MenuEntry[] {
  try {
    return readCachedMenu(userId);
  } catch (err) {
    diag(`获取不到菜单信息，错误是：${String(err)}`, 'components/qvNav/topBar.ts');
    return [];
  }
}

/**
 * State and actions of one top bar (the native `tabbars` sub-window or `qvNav`).
 * The caller decides when `setBars`, `getTabTitle` and `checkMainPage` run.
 */
export function useTopBar() {
  const store = useAppStore();
  const title = ref('');
  const hasBack = ref(false);
  const hasMianConfig = ref(true);
  let allTabBars: MenuEntry[] = [];

  const onHome = computed(() => isHomeTab(store.activeTabId));
  const homePicture = computed(() => (onHome.value ? NAV_PICTURES.homeActive : NAV_PICTURES.home));
  const showBack = computed(() => hasMianConfig.value && hasBack.value);
  const upgrade = computed(() => store.upgrade);

  /** Finds the role menu: the store's, else the stored one, which is put back into the store. */
  function setBars(): void {
    if (store.tabBars.length > 0) {
      allTabBars = store.tabBars;
      return;
    }
    const stored = readStoredMenu(store.userInfo.userId);
    if (stored.length > 0) {
      allTabBars = stored;
      store.customBars(stored);
    }
  }

  /** Title and back button: the active module's short name, else the project name. */
  function getTabTitle(): void {
    const entry = allTabBars.find((e) => sameValue(e.id, store.activeTabId));
    if (entry) {
      title.value = entry.shortName ?? '';
      hasBack.value = true;
    } else {
      title.value = store.projectName;
      hasBack.value = false;
    }
  }

  function checkMainPage(): void {
    if (needMainPage(store.constantData)) hasMianConfig.value = false;
  }

  function back(): void {
    void stackBack(1);
  }

  /** Home button: nothing on the home screen, elsewhere back to (or in place of) the home screen. */
  function indexTab(): void {
    if (onHome.value) return;
    store.nowActiveTabId('-1');
    void navUrlF(HOME_PATH);
  }

  function personTab(): void {
    void push(PERSON_PATH);
  }

  return {
    title,
    hasBack,
    hasMianConfig,
    onHome,
    homePicture,
    showBack,
    upgrade,
    setBars,
    getTabTitle,
    checkMainPage,
    back,
    indexTab,
    personTab,
  };
}

export type TopBar = ReturnType<typeof useTopBar>;
