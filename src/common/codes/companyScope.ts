import type { UserInfo } from '@/store';

/**
 * The enterprises a request is scoped to: the user's `companyList` (ids in single
 * quotes, joined by ",") with every single quote removed; '' when the user has none.
 */
export function companyScope(user: Pick<UserInfo, 'companyList'>): string {
  const list = user.companyList;
  return typeof list === 'string' ? list.replaceAll("'", '') : '';
}
