/**
 * The frame of a record page of a task: the query (`taskDoId`, `id`, `readonly`), the record header,
 * the persons (inquiry and inspection), the stored record, the record time with its earliest time,
 * the confirmation choices, and the save, delete and cancel of the action row. A page gives its kind
 * (the table of `frame.ts`), its form's values in their order and its checks; the frame does the rest.
 *
 * One save at a time; a save answered `false` is refused ("保存失败!") and keeps the page, any other
 * answer is done ("保存成功！" or the page's toast, back after 1000 ms); a failed request shows the
 * server-unreachable modal and keeps everything typed.
 */
import { reactive, ref, shallowRef } from 'vue';
import { back, onPageLoad } from '@/platform';
import { modalFailure, request, toastFailure } from '@/common/request';
import { SERVER_UNREACHABLE, SUBMITTING } from '@/common/messages';
import { useSubmit } from '@/composables/useSubmit';
import { deleteRecord, loadRecords, recordHeader, recordPersons, SAVE_REFUSED, saveRecord } from '../api';
import { dateFormat, isReadonly, dateOneMinuteAfter } from '../law';
import { DELETED, DELETING, emptyRecord, personIndex, PERSONS_FAILED, SAVING, storedTime, type Person, type RecordKind } from './frame';

export interface RecordPageOptions {
  /** The record's fields as the form shows them (the empty record has these, all "" but the kind's defaults). */
  fields: readonly string[];
  /** The form's values in body order, collected when Save is tapped. */
  collect: (values: Readonly<Record<string, string>>) => Record<string, string>;
  /** The page's checks in their order: the first failing message, or null. `timed` tells whether a time is chosen. */
  check: (values: Readonly<Record<string, string>>, timed: boolean) => string | null;
  /** The fields after the form's values; default `id`, `taskDoId` and the time field. */
  tail?: (base: { id: string; taskDoId: string; time: string }) => Record<string, string>;
  /** Loads a stored record's list in place of the kind's load path (the sampling sheet). */
  loadStored?: (id: string) => Promise<Record<string, string>[]>;
  /** Runs once the query has been read (the evidence pages' picture). */
  opened?: () => void;
  /** Runs at the moment a save is done, before its toast (the evidence pages' upload). */
  saved?: () => void;
}

/** A record page's frame, its refs unwrapped (`page.companyName`), for the page and the frame's components. */
export type RecordPage = ReturnType<typeof useRecordPage>;

export function useRecordPage(kind: RecordKind, options: RecordPageOptions) {
  const values = reactive<Record<string, string>>(emptyRecord(options.fields, kind.defaults));
  const taskDoId = ref('');
  const id = ref('');
  const readonly = ref(false);
  const companyName = ref('');
  const taskName = ref('');
  const showDate = ref(kind.pickerFrom === 'opening');
  const delayTime = shallowRef<Date | null>(null);
  const minDate = ref(Date.now());
  const persons = shallowRef<readonly Person[]>([]);
  const asker = ref('');
  const recorder = ref('');
  const askerIndex = ref(0);
  const recorderIndex = ref(0);
  const charge = ref(0);
  const comfirm = ref(0);

  function show(list: readonly Record<string, string>[]): void {
    const first = list[0];
    if (!first) return;
    Object.assign(values, emptyRecord(options.fields, {}), first);
    const at = dateOneMinuteAfter(first[kind.time] ?? '');
    if (at) {
      const t = storedTime(at);
      minDate.value = t.minDate;
      delayTime.value = t.delayTime;
    }
    if (kind.persons) {
      asker.value = first.asker ?? '';
      recorder.value = first.recorder ?? '';
      askerIndex.value = personIndex(persons.value, asker.value, askerIndex.value);
      recorderIndex.value = personIndex(persons.value, recorder.value, recorderIndex.value);
    }
  }

  async function loadRecord(): Promise<void> {
    const load = options.loadStored ?? ((recordId: string) => loadRecords(kind.resource, kind.load, recordId));
    const r = await request(() => load(id.value), { failure: modalFailure(SERVER_UNREACHABLE) });
    if (r.ok) show(r.value);
  }

  async function loadHeader(): Promise<void> {
    const r = await request(() => recordHeader(taskDoId.value), { failure: modalFailure(SERVER_UNREACHABLE) });
    if (!r.ok || !r.value) return;
    companyName.value = r.value.companyName;
    taskName.value = r.value.taskName;
    if (kind.pickerFrom === 'header') showDate.value = true;
  }

  // The stored record is asked for once the persons are here, so its ids find their positions.
  async function loadPersons(): Promise<void> {
    const r = await request(() => recordPersons(taskDoId.value), { failure: toastFailure(PERSONS_FAILED) });
    if (!r.ok) {
      persons.value = [];
      return;
    }
    if (r.value.length === 0) return;
    persons.value = r.value;
    if (id.value !== '') await loadRecord();
  }

  onPageLoad((q) => {
    taskDoId.value = String(q.taskDoId ?? '');
    id.value = String(q.id ?? '');
    readonly.value = isReadonly(q.readonly);
    minDate.value = Date.now();
    if (kind.persons && kind.pickerFrom === 'opening') void loadPersons();
    void loadHeader();
    if (kind.persons && kind.pickerFrom !== 'opening') void loadPersons();
    if (!kind.persons && id.value !== '') void loadRecord();
    options.opened?.();
  });

  let body: Record<string, string> = {};
  const saving = useSubmit({
    mask: kind.indicator === 'none' ? null : kind.indicator === 'saving' ? SAVING : SUBMITTING,
    blocking: kind.indicator !== 'saving',
    check: () => {
      const collected = options.collect(values);
      const problem = options.check(collected, delayTime.value !== null);
      if (problem !== null) return problem;
      const time = delayTime.value ? dateFormat(delayTime.value) : '';
      const base = { id: id.value, taskDoId: taskDoId.value, time };
      body = { ...collected, ...(options.tail ? options.tail(base) : { id: base.id, taskDoId: base.taskDoId, [kind.time]: time }) };
      return null;
    },
    save: async () => {
      const reply = await saveRecord(kind.resource, kind.save, body);
      if (reply) options.saved?.();
      return reply;
    },
    saved: 'true',
    done: kind.saved,
    refused: SAVE_REFUSED,
    failure: modalFailure(SERVER_UNREACHABLE),
    backAfter: 1000,
  });

  // No question before a delete: the first tap deletes, and any answer means it is gone.
  const deleting = useSubmit({
    mask: DELETING,
    save: () => deleteRecord(kind.resource, id.value),
    saved: 'answered',
    done: DELETED,
    failure: modalFailure(SERVER_UNREACHABLE),
    backAfter: 1000,
  });

  function pickTime(date: Date): void {
    delayTime.value = date;
  }

  function setValue(field: string, value: string): void {
    values[field] = value;
  }

  function pickConfirmation(which: 'charge' | 'comfirm', index: number): void {
    (which === 'charge' ? charge : comfirm).value = index;
  }

  function pickPerson(which: 'asker' | 'recorder', index: number): void {
    const p = persons.value[index];
    if (!p) return;
    if (which === 'asker') {
      askerIndex.value = index;
      asker.value = p.id;
    } else {
      recorderIndex.value = index;
      recorder.value = p.id;
    }
  }

  return reactive({
    kind,
    values,
    taskDoId,
    id,
    readonly,
    companyName,
    taskName,
    showDate,
    delayTime,
    minDate,
    persons,
    asker,
    recorder,
    askerIndex,
    recorderIndex,
    charge,
    comfirm,
    pickTime,
    pickPerson,
    setValue,
    pickConfirmation,
    saving,
    deleting,
    cancel: () => void back(1),
  });
}
