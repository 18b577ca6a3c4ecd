/** The signed-in user as the login reply gives it. */
export interface UserInfo {
  userId?: string;
  username?: string;
  fullname?: string;
  roleId?: string;
  roleName?: string;
  /** Ids of the enterprises the user may see, each in single quotes, joined by ",". */
  companyList?: string;
  [field: string]: unknown;
}

/** 0 module, 1 module page, 2 button permission. */
export type MenuType = 0 | 1 | 2;

/** One entry of the role menu. */
export interface MenuEntry {
  id: string;
  pId: string;
  menuType: MenuType | number;
  menuPath: string;
  menuName: string;
  shortName?: string;
  icon?: string;
  [field: string]: unknown;
}

/** One application constant of the project. 0 text, 1 picture. */
export interface AppConstant {
  id: string;
  constantKey: string;
  constantValue: string;
  constantType: 0 | 1 | number;
  [field: string]: unknown;
}

/** Device and window information plus the device identifiers. */
export interface SystemInfoRecord {
  platform?: string;
  brand?: string;
  model?: string;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  uuid?: string;
  storeUUID?: string;
  [field: string]: unknown;
}
