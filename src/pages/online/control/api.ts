/** Requests of the valve and sampling control: the point list and the two commands. */
import { http } from '@/http';
import { asRecords, pageAnswer, pageObject, text } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

export const CONTROL_PATHS = {
  page: '/quorvel_app/api/online/control/getMonitorInfoPage.do',
  valve: '/quorvel_app/api/online/control/controlValve.do',
  sample: '/quorvel_app/api/online/control/takeSampleByDMI.do',
} as const;

/** A monitoring point of the control list; the states stay as the server sent them (read by the code tables). */
export interface ControlPoint {
  monitorName: string;
  mn: string;
  monitorStatus: unknown;
  valveStatus: unknown;
}

/** A company with its points; entries of its point list that are no records are left out. */
export interface ControlRow {
  companyName: string;
  monitorList: ControlPoint[];
}

export interface ControlFilter {
  companyIds: string;
  /** The search text, trimmed; "" every company. */
  companyName: string;
  permissions: string;
}

export async function controlPage(filter: ControlFilter, page: PageRequest): Promise<PageOfRows<ControlRow>> {
  const { rows, total } = pageObject(pageAnswer((await http.post(CONTROL_PATHS.page, { ...filter, ...page })).data));
  return {
    total,
    rows: rows.map((r) => ({
      companyName: text(r.companyName),
      monitorList: asRecords(r.monitorList).map((p) => ({
        monitorName: text(p.monitorName),
        mn: text(p.mn),
        monitorStatus: p.monitorStatus,
        valveStatus: p.valveStatus,
      })),
    })),
  };
}

/** Who sends a command: the signed-in user. */
export interface Sender {
  userId: string;
  userName: string;
}

/** Opens (1) or closes (0) a point's valve; resolves with the bare result code as received. */
export async function controlValve(mn: string, valve: 0 | 1, sender: Sender): Promise<unknown> {
  return (await http.post(CONTROL_PATHS.valve, { mn, valve, ...sender })).data;
}

/** Has a point's data-acquisition unit take a sample; resolves with the bare result code. */
export async function takeSample(mn: string, sender: Sender): Promise<unknown> {
  return (await http.post(CONTROL_PATHS.sample, { mn, ...sender })).data;
}
