import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { AreaContext } from '../../area';
import { apiPath } from '../../area';
import { testOverrides } from '../../faults';
import { textField } from '../../guards';
import { HttpError } from '../../http';
import { isOurApplication, type AppSettings } from './common';

/** A released version: apkType "1" full package, anything else a resource package. */
export interface VersionRecord {
  id: string;
  version: string;
  description: string;
  apkType: string;
  iosRelease: boolean;
  iosUrl: string;
}

/** The version on offer while offering is switched on. */
export const OFFERED_VERSION: VersionRecord = {
  id: 'v20000',
  version: '2.0.0',
  description: '1. 优化启动与登录速度\n2. 修复已知问题',
  apkType: '1',
  iosRelease: true,
  iosUrl: '',
};

const RELEASES: readonly VersionRecord[] = [OFFERED_VERSION];

/** The numbers of a version text ("1.2.10-test" → [1, 2, 10]); none → [0]. */
function versionNumbers(text: string): number[] {
  const lead = /^\s*v?(\d+(?:\.\d+)*)/i.exec(text);
  return lead ? (lead[1] as string).split('.').map(Number) : [0];
}

/** Negative when a is older than b, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function le16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
}

function le32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
}

/** A ZIP archive of stored (uncompressed) files dated 1980-01-01. */
export function zipOf(files: readonly { name: string; data: Buffer }[]): Buffer {
  const DATE = (0 << 9) | (1 << 5) | 1;
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const common = [le16(20), le16(0x0800), le16(0), le16(0), le16(DATE), le32(crc), le32(data.length), le32(data.length), le16(nameBytes.length), le16(0)];
    const local = Buffer.concat([le32(0x04034b50), ...common, nameBytes, data]);
    centrals.push(Buffer.concat([le32(0x02014b50), le16(20), ...common, le16(0), le16(0), le16(0), le32(0), le32(offset), nameBytes]));
    locals.push(local);
    offset += local.length;
  }
  const central = Buffer.concat(centrals);
  const end = Buffer.concat([le32(0x06054b50), le16(0), le16(0), le16(files.length), le16(files.length), le32(central.length), le32(offset), le16(0)]);
  return Buffer.concat([...locals, central, end]);
}

/** The package file of a release: a small archive naming the version (the stand-in installs nothing). */
function packageOf(release: VersionRecord): Buffer {
  const manifest = { name: 'Vennolt', version: release.version, note: 'Demo package of the stand-in server.' };
  return zipOf([{ name: 'manifest.json', data: Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`) }]);
}

/** The version check and the package download, on both servers. */
export function registerVersion(app: FastifyInstance, ctx: AreaContext, settings: AppSettings): void {
  // { update: true, version } when a version newer than `version` is on offer, else { update: false }.
  app.get(apiPath('app', 'applicationVersion', 'checkUpdate'), async (request) => {
    const key = textField(request.query, 'appNo_id_or');
    const current = textField(request.query, 'version', { allowEmpty: true });
    const offering = testOverrides(ctx).offerUpdate ?? settings.offerUpdate;
    if (offering && isOurApplication(ctx, key) && compareVersions(current, OFFERED_VERSION.version) < 0) {
      return { update: true, version: OFFERED_VERSION };
    }
    return { update: false };
  });

  app.get(apiPath('app', 'applicationVersion', 'downLoad'), async (request, reply) => {
    const id = textField(request.query, 'id');
    const release = RELEASES.find((r) => r.id === id);
    if (!release) throw new HttpError(404, 'No package has this id.');
    const full = release.apkType === '1';
    return reply
      .type(full ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('Content-Disposition', `attachment; filename="vennolt-${release.version}.${full ? 'apk' : 'wgt'}"`)
      .send(packageOf(release));
  });
}
