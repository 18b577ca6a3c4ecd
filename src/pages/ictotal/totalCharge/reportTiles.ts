/** The report centre's tiles: the tile codes, the page each opens and the groups shown. */
import { push } from '@/platform';

const REPORT = '/pages/ictotal/totalCharge/report';
const PICTURES = '/static/ictotal/totalCharge/report';

/** The page of each tile code; codes 2, 4, 5, 6 and 7 have no tile (their pages are menu entries). */
export const TILE_PAGES: Readonly<Record<number, string>> = {
  1: `${REPORT}/monitorBalance/monitorBalance`,
  2: `${REPORT}/dischargeMonitor/dischargeMonitor`,
  3: `${REPORT}/summaryStatistic/companySettleTree`,
  4: `${REPORT}/summaryStatistic/companyMonthStatement`,
  5: `${REPORT}/summaryStatistic/companyYearStatement`,
  6: `${REPORT}/summaryStatistic/companyConsumption`,
  7: `${REPORT}/summaryStatistic/companyDischarge`,
  8: `${REPORT}/deviceDataStatistic/onlineSituationAnalysis`,
  9: `${REPORT}/deviceDataStatistic/uploadAnalysis`,
};

export interface Tile {
  code: number;
  name: string;
  picture: string;
}

/** The groups of the screen, in order, each with its tiles. */
export const TILE_GROUPS: readonly { title: string; tiles: readonly Tile[] }[] = [
  { title: '排污实时数据', tiles: [{ code: 1, name: '站点余额', picture: `${PICTURES}/1-zdye.png` }] },
  { title: '企业汇总统计', tiles: [{ code: 3, name: '企业结算树', picture: `${PICTURES}/3-qyjss.png` }] },
  {
    title: '设备数据统计',
    tiles: [
      { code: 8, name: '在线情况分析', picture: `${PICTURES}/8-zxqkfx.png` },
      { code: 9, name: '数据传输分析', picture: `${PICTURES}/9-sjcsfx.png` },
    ],
  },
];

/** Opens the page of a tile code over the report centre; an unknown code does nothing. */
export function tabClick(code: number): void {
  const page = TILE_PAGES[code];
  if (page) void push(page, { animationType: 'slide-in-right' });
}
