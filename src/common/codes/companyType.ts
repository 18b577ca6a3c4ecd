/** The kinds of enterprise (field `companyType`, a number or its text form). */

export const COMPANY_TYPES: Readonly<Record<number, string>> = Object.freeze({
  1: '工业企业',
  2: '医疗机构',
  3: '实验室单位',
  4: '机动车维修单位',
  5: '运输单位',
  6: '经营单位',
  7: '污水处理厂',
});

/** The code of a sewage treatment plant. */
export const SEWAGE_TREATMENT_PLANT = 7;

/** The label of a `companyType` value; '' for any value outside 1..7. */
export function companyTypeLabel(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return '';
  const n = Number(value);
  return Number.isInteger(n) && Object.hasOwn(COMPANY_TYPES, n) ? COMPANY_TYPES[n] : '';
}
