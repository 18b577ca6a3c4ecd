import { describe, expect, it } from 'vitest';
import { dateOneMinuteAfter } from '../law';
import { requestBody, requestProblem, type RequestKind, type RequestValues } from './requestKinds';

const task = { ID: 't1', END_TIME: '2021-03-05 18:00:00', GRID_USER_ID: 'u7,u8', GRID_COMPANY_ID: '2003' };
const values = (v: Partial<RequestValues>): RequestValues => ({ taskDoId: 't1', userId: 'u1', auditor: 'u2', reason: '', newEnd: null, officers: [], task, ...v });

describe('request checks', () => {
  it.each([
    ['delay', {}, '请选择截止日期'],
    ['delay', { newEnd: new Date(2021, 2, 8, 17, 30), auditor: ' ' }, '请选择审核人'],
    ['transfer', { officers: ['o1'] }, '请至少选择两个转办人'],
    ['transfer', { officers: ['o1', 'o2'], auditor: '' }, '请选择审核人'],
    ['back', { auditor: '' }, '请选择审核人'],
    ['back', {}, null],
  ] as const)('%s with %o stops at %s', (kind, v, problem) => {
    expect(requestProblem(kind as RequestKind, values(v))).toBe(problem);
  });
});

describe('request bodies', () => {
  it('a postponement of a task ending 18:00 starts its picker at 18:01 and sends the minute chosen with the old end', () => {
    expect(dateOneMinuteAfter(task.END_TIME)).toEqual(new Date(2021, 2, 5, 18, 1));
    const body = requestBody('delay', values({ newEnd: new Date(2021, 2, 8, 17, 30, 42), reason: '延期' }));
    expect(Object.entries(body)).toEqual([
      ['applyer', 'u1'],
      ['taskDoId', 't1'],
      ['delayTime', '2021-03-08 17:30:00'],
      ['oldEndTime', '2021-03-05 18:00:00'],
      ['delayReason', '延期'],
      ['auditor', 'u2'],
    ]);
  });

  it('a send-back names applicant and auditor by its own fields; a transfer joins the officers in the select\'s order', () => {
    expect(Object.keys(requestBody('back', values({})))).toEqual(['taskDoId', 'backReason', 'backAuditor', 'backApplyer']);
    expect(requestBody('back', values({ reason: '停产' }))).toMatchObject({ backReason: '停产', backAuditor: 'u2', backApplyer: 'u1' });
    const transfer = requestBody('transfer', values({ officers: ['o9', 'o3'] }));
    expect(Object.entries(transfer)).toEqual([
      ['applyer', 'u1'],
      ['taskDoId', 't1'],
      ['changeUser', 'o9,o3'],
      ['oldUser', 'u7,u8'],
      ['changeReason', ''],
      ['auditor', 'u2'],
    ]);
  });
});
