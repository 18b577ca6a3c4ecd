import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ENTERPRISE_COUNT, enterpriseId, inFirstDistrict } from './companies';
import { DEMO_ROLES } from './menus';

/**
 * The accounts of the API server's sign-in. The demo accounts below are demo data: their passwords
 * are written here in the clear only to be hashed (scrypt with a random salt) when a store first
 * needs them; a store keeps nothing but the hashes. Registered accounts and changed passwords live
 * in the store of one running server.
 */

/** What the login reply carries as `userInfo` (never anything of the password). */
export interface UserRecord {
  userId: string;
  username: string;
  fullname: string;
  roleId: string;
  roleName: string;
  /** Enterprise ids the user may see, each in single quotes, joined by ",". */
  companyList: string;
}

export interface DemoAccount extends UserRecord {
  /** Demo data, documented in server/README.md. */
  password: string;
}

/** The role of a demo account as the role menus define it. */
function menuRole(roleId: string): { roleId: string; roleName: string } {
  const role = DEMO_ROLES.find((r) => r.roleId === roleId);
  if (!role) throw new Error(`No demo role menu has the id ${roleId}.`);
  return { roleId: role.roleId, roleName: role.roleName };
}

/** A role that has no menu: its users may not use the app. */
export const NO_ACCESS_ROLE = { roleId: 'r-none', roleName: '无权限用户' } as const;

/** The role registration gives every new account, whatever role the client names (fewer modules). */
export const REGISTERED_ROLE = menuRole('r-district');

/** A company list of the enterprises at the positions that pass a test: ids in single quotes, joined by ",". */
function companyListOf(test: (index: number) => boolean): string {
  const ids: string[] = [];
  for (let i = 0; i < ENTERPRISE_COUNT; i++) if (test(i)) ids.push(`'${enterpriseId(i)}'`);
  return ids.join(',');
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  // every module and every button permission; every enterprise
  { userId: 'u1001', username: 'admin', password: 'Vennolt#2021', fullname: '林海峰', ...menuRole('r-bureau'), companyList: companyListOf(() => true) },
  // fewer modules; the enterprises of the first district of the region list
  { userId: 'u1002', username: 'district', password: 'District#2021', fullname: '陈晓雯', ...menuRole('r-district'), companyList: companyListOf(inFirstDistrict) },
  // the online module alone, with more than five pages; the first forty enterprises
  { userId: 'u1003', username: 'online', password: 'Online#2021', fullname: '王立新', ...menuRole('r-online'), companyList: companyListOf((i) => i < 40) },
  // button permissions only; twelve enterprises
  { userId: 'u1004', username: 'viewer', password: 'Viewer#2021', fullname: '赵敏', ...menuRole('r-buttons'), companyList: companyListOf((i) => i % 25 === 3) },
  // the O&M module as a field engineer: the first engineer of the first O&M company (data/om.ts)
  { userId: '600101', username: 'engineer', password: 'Engineer#2021', fullname: '周建国', ...menuRole('r-om-engineer'), companyList: companyListOf((i) => i % 10 === 0) },
  // the O&M module as a supervisor
  { userId: 'u1301', username: 'omsuper', password: 'OmSuper#2021', fullname: '吴志刚', ...menuRole('r-om-supervisor'), companyList: companyListOf((i) => i % 10 === 0) },
  // an empty menu
  { userId: 'u1005', username: 'noaccess', password: 'NoAccess#2021', fullname: '孙浩', ...NO_ACCESS_ROLE, companyList: companyListOf((i) => i === 0) },
  // a second officer of the city's enforcement squad (beside admin), the law-enforcement module alone
  { userId: 'u1021', username: 'officer', password: 'Officer#2021', fullname: '周立平', ...menuRole('r-law'), companyList: companyListOf(inFirstDistrict) },
];

/** Registration accepts passwords of this many characters. */
export const PASSWORD_LENGTH = { min: 6, max: 20 } as const;

// ---------------------------------------------------------------------------
// Password hashes

export interface PasswordHash {
  salt: Buffer;
  key: Buffer;
}

const KEY_LENGTH = 32;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, key: await derive(password, salt) };
}

export async function verifyPassword(password: string, hash: PasswordHash): Promise<boolean> {
  const key = await derive(password, hash.salt);
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

// The demo hashes are made once per process and shared by every store (they never change; a
// changed password replaces the hash in its store).
let demoHashes: Promise<Map<string, PasswordHash>> | undefined;
let decoy: Promise<PasswordHash> | undefined;

function hashDemoAccounts(): Promise<Map<string, PasswordHash>> {
  return (demoHashes ??= Promise.all(
    DEMO_ACCOUNTS.map(async (a) => [a.username, await hashPassword(a.password)] as const),
  ).then((pairs) => new Map(pairs)));
}

// ---------------------------------------------------------------------------
// The store

interface Account extends UserRecord {
  hash: PasswordHash;
  /** The device the account is bound to ("" when none). */
  device: string;
}

export function userRecordOf(account: UserRecord): UserRecord {
  const { userId, username, fullname, roleId, roleName, companyList } = account;
  return { userId, username, fullname, roleId, roleName, companyList };
}

export type ChangeOutcome = 'changed' | 'unknown' | 'wrong-password';

/** The accounts of one running server, by login name. */
export class AccountStore {
  #accounts: Promise<Map<string, Account>> | undefined;
  /** Names being registered right now (their hashes are under way). */
  readonly #pending = new Set<string>();
  #registered = 0;

  #all(): Promise<Map<string, Account>> {
    return (this.#accounts ??= hashDemoAccounts().then(
      (hashes) =>
        new Map(
          DEMO_ACCOUNTS.map((a) => [a.username, { ...userRecordOf(a), hash: hashes.get(a.username) as PasswordHash, device: '' }]),
        ),
    ));
  }

  /** Back to the demo accounts: registrations, changed passwords and device bindings are dropped. */
  reset(): void {
    this.#accounts = undefined;
    this.#registered = 0;
  }

  async exists(username: string): Promise<boolean> {
    return (await this.#all()).has(username);
  }

  async find(username: string): Promise<UserRecord | undefined> {
    const account = (await this.#all()).get(username);
    return account && userRecordOf(account);
  }

  /** The account when the password is its own; an unknown name takes as long as a wrong password. */
  async verify(username: string, password: string): Promise<UserRecord | undefined> {
    const account = (await this.#all()).get(username);
    if (!account) {
      await verifyPassword(password, await (decoy ??= hashPassword(randomBytes(16).toString('hex'))));
      return undefined;
    }
    return (await verifyPassword(password, account.hash)) ? userRecordOf(account) : undefined;
  }

  /** Adds an account with the registration role; undefined when the name is taken. */
  async register(username: string, password: string): Promise<UserRecord | undefined> {
    const accounts = await this.#all();
    if (accounts.has(username) || this.#pending.has(username)) return undefined;
    this.#pending.add(username);
    try {
      const hash = await hashPassword(password);
      const userId = `u9${String(++this.#registered).padStart(3, '0')}`;
      const account: Account = { userId, username, fullname: username, ...REGISTERED_ROLE, companyList: '', hash, device: '' };
      accounts.set(username, account);
      return userRecordOf(account);
    } finally {
      this.#pending.delete(username);
    }
  }

  async changePassword(username: string, oldPassword: string, newPassword: string): Promise<ChangeOutcome> {
    const account = (await this.#all()).get(username);
    if (!account) return 'unknown';
    if (!(await verifyPassword(oldPassword, account.hash))) return 'wrong-password';
    account.hash = await hashPassword(newPassword);
    return 'changed';
  }

  /** Binds the account to a device unless it is bound already or the device is unknown (""). */
  async bindDevice(username: string, device: string): Promise<void> {
    const account = (await this.#all()).get(username);
    if (account && account.device === '' && device !== '') account.device = device;
  }

  async boundDevice(username: string): Promise<string | undefined> {
    return (await this.#all()).get(username)?.device;
  }

  /** Ends the binding when `device` is the bound one; true when it did. */
  async unbindDevice(username: string, device: string): Promise<boolean> {
    const account = (await this.#all()).get(username);
    if (!account || account.device === '' || account.device !== device) return false;
    account.device = '';
    return true;
  }
}
