/**
 * How one reading (`factor value`) is written in the online reading lists: the
 * measured value in the colour of its state, the converted value where the screen
 * shows one, and the unit by the screen's rule.
 */
import { isWastewater } from '@/common/codes/monitorType';
import { onlineDataStatus, type OnlineDataStatus } from '@/common/codes/dataStatus';
import { isCode } from '@/common/codes/code';
import { unitText, type FactorValue } from './records';

/** The online screens that list readings. */
export type ReadingScreen = 'companyDetail' | 'companyList' | 'companyCard' | 'dataHistory';

/** One piece of a written reading; values carry their state for the colour. */
export interface ReadingPart {
  text: string;
  status?: OnlineDataStatus;
}

export interface WrittenReading {
  /** The factor name ("：" after it in the company list and the data history). */
  name: string;
  /** Value, converted value and unit, in order. */
  parts: ReadingPart[];
}

const valueText = (v: string): string => (v === '' ? '-' : v);

/** Whether the reading has a converted value the screen shows. */
function showsConverted(reading: FactorValue, screen: ReadingScreen, monitorType: unknown): boolean {
  if (!isCode(reading.zsFlag, 1)) return false;
  return screen === 'companyDetail' || !isWastewater(monitorType);
}

function unitPart(reading: FactorValue, screen: ReadingScreen, monitorType: unknown): string {
  switch (screen) {
    case 'companyDetail':
      return `(${unitText(reading.unit)})`;
    case 'companyCard':
      // The card writes the unit as the server sends it.
      return reading.unit;
    default:
      return isWastewater(monitorType) && reading.value === 'N.D' ? '' : unitText(reading.unit);
  }
}

/** The reading as `screen` writes it, for a point of `monitorType`. */
export function writeReading(reading: FactorValue, screen: ReadingScreen, monitorType: unknown): WrittenReading {
  const parts: ReadingPart[] = [{ text: valueText(reading.value), status: onlineDataStatus(reading.dataStatus) }];
  if (showsConverted(reading, screen, monitorType)) {
    if (screen === 'companyDetail') parts.push({ text: '测/' });
    else parts.push({ text: '测' }, { text: '/' });
    parts.push({ text: valueText(reading.zsValue), status: onlineDataStatus(reading.zsDataStatus) }, { text: '折' });
  }
  const unit = unitPart(reading, screen, monitorType);
  if (unit !== '') parts.push({ text: unit });
  const name = screen === 'companyList' || screen === 'dataHistory' ? `${reading.name}：` : reading.name;
  return { name, parts };
}
