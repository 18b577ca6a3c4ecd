/**
 * The device identifier the start-up records (`getDeviceUUID`). A module of its
 * own, with nothing but the platform and the log behind it, so that the guide
 * screen can import it without the date library.
 */
import { getDeviceId } from '@/platform';
import { diag } from './log';

const SOURCE = 'common/deviceId.ts';

/** What getDeviceUUID completes with when the device has no identifier to give. */
export interface DeviceIdError {
  code: number | string;
  message: string;
}

function errorRecord(err: unknown, fallback: string): DeviceIdError {
  if (err && typeof err === 'object') {
    const { code, message } = err as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : -1,
      message: typeof message === 'string' && message ? message : fallback,
    };
  }
  return { code: -1, message: fallback };
}

/**
 * The device identifier, or an error record {code, message} when the device has
 * none. Never rejects: callers tell an identifier from the record by its type.
 * The browser has no advertising identifier to fall back on, so a device
 * without its own identifier completes with the error record.
 */
export async function getDeviceUUID(): Promise<string | DeviceIdError> {
  let uuid: string;
  try {
    uuid = getDeviceId();
  } catch (err) {
    return errorRecord(err, '获取设备信息失败');
  }
  diag(JSON.stringify({ uuid }), SOURCE);
  if (uuid !== '') return uuid;
  const noAdvertisingId: DeviceIdError = { code: -1, message: '设备不支持获取广告标识' };
  diag(JSON.stringify(noAdvertisingId), SOURCE);
  return noAdvertisingId;
}
