/*
 * Tests password hashing and the company lists of the demo accounts. Hashes are compared by salt
 * and key, then verified with right and wrong passwords. The lists are parsed and held against
 * generated worlds, so that the ids an account may see belong to enterprises there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, hashPassword, verifyPassword } from './accounts';
import { parseCompanyIds } from './scope';
import { createWorld } from './world';

describe('password hashes', () => {
  it('are salted: the same password hashes differently, and each hash verifies only its password', async () => {
    const [a, b] = await Promise.all([hashPassword('Same#Password1'), hashPassword('Same#Password1')]);
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.key.equals(b.key)).toBe(false);
    expect(await verifyPassword('Same#Password1', a)).toBe(true);
    expect(await verifyPassword('Same#Password1', b)).toBe(true);
    expect(await verifyPassword('Same#Password2', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
    // latin1 turns each byte into one character, so the password would show up here if the key
    // contained its bytes.
    expect(a.key.toString('latin1')).not.toContain('Same#Password1');
  });

  it('demo accounts have distinct names and ids, and their company lists are quoted ids', () => {
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.username)).size).toBe(DEMO_ACCOUNTS.length);
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.userId)).size).toBe(DEMO_ACCOUNTS.length);
    for (const a of DEMO_ACCOUNTS) expect(a.companyList).toMatch(/^'\d+'(,'\d+')*$/);
  });
});

describe('demo company lists', () => {
  // `DEMO_ACCOUNTS` does not change with the seed, so the same lists must fit both worlds.
  it.each([1, 20210501])('with seed %i, admin sees every enterprise, district those of one district, online forty and viewer twelve', (seed) => {
    const world = createWorld(seed);
    const listOf = (name: string) => parseCompanyIds(DEMO_ACCOUNTS.find((a) => a.username === name)?.companyList ?? '') ?? [];
    const all = world.enterprises.map((e) => e.id);
    expect(listOf('admin')).toEqual(all);
    const district = listOf('district').map((id) => world.enterprise(id)?.districtCode);
    expect(new Set(district)).toEqual(new Set([world.geography.districts[0]?.code]));
    // The set above shows a single district; the length shows that the list has as many entries as
    // that district has enterprises.
    expect(district).toHaveLength(world.enterprises.filter((e) => e.districtCode === district[0]).length);
    expect(listOf('online')).toHaveLength(40);
    expect(listOf('viewer')).toHaveLength(12);
    for (const a of DEMO_ACCOUNTS) for (const id of listOf(a.username)) expect(world.enterprise(id)).toBeDefined();
  });
});
