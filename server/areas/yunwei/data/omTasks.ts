/**
 * What the O&M task desk adds to the demo O&M world: the company each supervisor works for (an O&M
 * person's company is their own), and the history a seeded task starts with. Texts of the history
 * keep HTML character entities, as the server writes them.
 */
import type { OmWorld } from './om';

/** Supervisors of the demo and the O&M company whose tasks they keep. */
export const SUPERVISOR_COMPANIES: Readonly<Record<string, string>> = { u1301: '6001' };

/** The O&M company of a user: their own as an O&M person, the one they supervise, else "". */
export function companyOfUser(om: Pick<OmWorld, 'persons'>, userId: string): string {
  return om.persons.find((p) => p.oppId === userId)?.opcId ?? SUPERVISOR_COMPANIES[userId] ?? '';
}

/** The kinds of history entry: 1 the task written (no sign numbers shown), 2 dispatched, 3 records linked, 4 unlinked, 5 completed, 6 closed. */
export type HistoryType = 1 | 2 | 3 | 4 | 5 | 6;

/** A text put into a history entry with the characters of markup written as entities. */
export const entities = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The history text of a step, `who` and the task's name being given as entered. */
export function historyText(type: HistoryType, who: string, taskName: string, persons = ''): string {
  const name = `&ldquo;${entities(taskName)}&rdquo;`;
  switch (type) {
    case 1:
      return `${entities(who)} 保存了任务 ${name}`;
    case 2:
      return `${entities(who)} 下发了任务 ${name} 给 ${entities(persons)}`;
    case 3:
      return `${entities(who)} 关联了运维记录：`;
    case 4:
      return `${entities(who)} 取消关联运维记录：`;
    case 5:
      return `${entities(who)} 完成了任务 ${name}`;
    case 6:
      return `${entities(who)} 关闭了任务 ${name}`;
  }
}
