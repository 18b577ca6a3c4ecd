// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getAppVersion,
  getDeviceId,
  getNetworkType,
  getSystemInfo,
  makePhoneCall,
  onNetworkStatusChange,
  openUrl,
  parseUserAgent,
  type NetworkStatus,
} from './device';
import { storage } from './storage';

// Spies, stubbed globals, the stored device id and the frame element would otherwise carry over
// from one test to the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Runs after the globals are unstubbed: one test replaces localStorage with undefined, and
  // calling clear on that would throw.
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('parseUserAgent', () => {
  // Each row holds a user agent, the touch point count and the expected result. The iPad and Mac
  // rows share one user agent, so only the count, 5 against 0, tells them apart. In the Redmi row
  // the locale "zh-cn" follows the Android part and has to be skipped before the model is found;
  // in the reduced row "K" is skipped too, which leaves model and brand empty.
  it.each([
    [
      'Android phone (web view)',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
      0,
      { platform: 'android', brand: 'samsung', model: 'SM-S9180', system: 'Android 13' },
    ],
    [
      'Android phone with locale',
      'Mozilla/5.0 (Linux; U; Android 10; zh-cn; Redmi K30 Build/QKQ1.190825.002) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/79.0.3945.147 Mobile Safari/537.36 XiaoMi/MiuiBrowser/13.5.40',
      0,
      { platform: 'android', brand: 'Xiaomi', model: 'Redmi K30', system: 'Android 10' },
    ],
    [
      'Android with the reduced Chrome UA',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      0,
      { platform: 'android', brand: '', model: '', system: 'Android 10' },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      5,
      { platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.4.1' },
    ],
    [
      'iPad asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      5,
      { platform: 'ios', brand: 'Apple', model: 'iPad', system: 'iOS 17.2' },
    ],
    [
      'Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      0,
      { platform: 'web', brand: '', model: '', system: 'Windows 10' },
    ],
    [
      'Mac desktop',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      0,
      { platform: 'web', brand: '', model: '', system: 'macOS 10.15.7' },
    ],
  ])('reads %s', (_label, ua, touchPoints, expected) => {
    expect(parseUserAgent(ua, touchPoints)).toEqual(expected);
  });
});

describe('getSystemInfo', () => {
  it('measures the app frame as the window, else the browser window', () => {
    // With no frame in the page, both window sizes fall back to the browser window. The status bar
    // is 0 because jsdom does no layout, so the probe measures no height.
    expect(getSystemInfo()).toMatchObject({
      platform: 'web',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: 1,
      language: navigator.language,
      version: getAppVersion(),
    });

    const frame = document.createElement('div');
    frame.id = 'app-frame';
    document.body.appendChild(frame);
    // Without layout clientWidth and clientHeight are 0, which getSystemInfo takes as "no frame
    // size" and answers with the browser window. The getters are mocked to give the frame a usable
    // size.
    vi.spyOn(frame, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(frame, 'clientHeight', 'get').mockReturnValue(844);
    expect(getSystemInfo()).toMatchObject({ windowWidth: 390, windowHeight: 844 });
    expect(document.body.children).toHaveLength(1); // the status bar probe is gone
  });

  it('gives the build-time app version', () => {
    // Holds only while the test setup defines __APP_VERSION__ with this value.
    expect(getAppVersion()).toBe('0.0.0-test');
  });
});

describe('getDeviceId', () => {
  it('is a UUID that stays the same, also across clearing the app storage', () => {
    const id = getDeviceId();
    // The fixed 4 is the UUID version, and the [89ab] digit carries the variant bits.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getDeviceId()).toBe(id);
    // The id lies in localStorage under a key that begins with PLATFORM_KEY_PREFIX. If this clear
    // removed that key, the next call would make a new random id.
    storage.clear();
    expect(getDeviceId()).toBe(id);
  });

  it('is built from random bytes where randomUUID is missing (insecure context)', () => {
    // The stub has no randomUUID, so randomId takes its fallback with sixteen bytes of 0xab. Byte
    // 6 becomes (0xab & 0x0f) | 0x40 = 0x4b, which shows as "4bab"; byte 8 becomes (0xab & 0x3f) |
    // 0x80 = 0xab and so looks unchanged.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0xab) });
    expect(getDeviceId()).toBe('abababab-abab-4bab-abab-abababababab');
  });

  it('is empty when storage is unavailable', () => {
    // Reading a property of undefined throws, and getDeviceId turns the exception into an empty
    // id.
    vi.stubGlobal('localStorage', undefined);
    expect(getDeviceId()).toBe('');
  });
});

describe('network', () => {
  // Puts a connection on navigator that is a real EventTarget, so listeners can be added to it and
  // change events sent. It must be configurable, or the delete after each test would fail.
  function fakeConnection(type: string | undefined, effectiveType?: string) {
    const conn = Object.assign(new EventTarget(), { type, effectiveType });
    Object.defineProperty(navigator, 'connection', { value: conn, configurable: true });
    return conn;
  }
  afterEach(() => {
    // Restoring mocks does not undo defineProperty, so the property is removed by hand.
    delete (navigator as { connection?: unknown }).connection;
  });

  // The rows follow the order of the checks: offline wins over a reported wifi, a definite type
  // wins over effectiveType, and effectiveType counts only for cellular or a missing type.
  it.each([
    [true, undefined, undefined, 'unknown'],
    [false, 'wifi', undefined, 'none'],
    [true, 'wifi', '4g', 'wifi'],
    [true, 'ethernet', undefined, 'ethernet'],
    [true, 'cellular', '3g', '3g'],
    [true, 'cellular', 'slow-2g', '2g'],
    [true, undefined, '4g', '4g'],
    [true, 'bluetooth', undefined, 'unknown'],
  ])('online=%s type=%s effectiveType=%s → %s', async (online, type, effective, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // With both values undefined no connection object is installed, which covers a browser that
    // lacks it.
    if (type !== undefined || effective !== undefined) fakeConnection(type, effective);
    expect(await getNetworkType()).toBe(expected);
  });

  it('reports online, offline and connection changes until unsubscribed', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // Has to exist before subscribing, because onNetworkStatusChange looks the connection up once,
    // at that moment.
    const conn = fakeConnection('wifi');
    const seen: NetworkStatus[] = [];
    const stop = onNetworkStatusChange((s) => seen.push(s));

    // State is changed before each event, since the listener ignores the event itself and reads
    // the network type afresh. Here offline gives 'none' although the connection still says wifi.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    conn.type = 'cellular';
    conn.effectiveType = '4g';
    window.dispatchEvent(new Event('online'));
    conn.type = 'wifi';
    conn.dispatchEvent(new Event('change'));
    // The two events after this must add nothing, so three entries remain.
    stop();
    window.dispatchEvent(new Event('offline'));
    conn.dispatchEvent(new Event('change'));

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: 'wifi' },
    ]);
  });
});

describe('openUrl and makePhoneCall', () => {
  // A plain object records the assigned href where a real location would try to navigate. Its
  // initial href is what the tests expect when nothing was assigned.
  function fakeLocation() {
    const loc = { href: 'http://localhost:3000/index.html' };
    vi.stubGlobal('location', loc);
    return loc;
  }

  it.each([
    ['https://example.com/a?b=1', 'open', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'open', 'http://example.com/'],
    ['/hybrid/html/agreement.html', 'open', 'http://localhost:3000/hybrid/html/agreement.html'],
    ['baidumap://map/marker?location=30,120&title=A', 'navigate', 'baidumap://map/marker?location=30,120&title=A'],
    ['geo:30.1,120.2', 'navigate', 'geo:30.1,120.2'],
    ['javascript:alert(1)', 'refuse', ''],
    ['JavaScript:alert(1)', 'refuse', ''],
    ['java\tscript:alert(1)', 'refuse', ''],
    [' \u0001javascript:alert(1)', 'refuse', ''],
    ['data:text/html,<script>alert(1)</script>', 'refuse', ''],
    ['vbscript:msgbox(1)', 'refuse', ''],
    ['', 'refuse', ''],
    ['http://[bad', 'refuse', ''],
  ])('openUrl(%j) → %s', (url, outcome, target) => {
    const loc = fakeLocation();
    // With noopener, window.open returns null even on success, so openUrl must report true all the
    // same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handed = openUrl(url);
    expect(handed).toBe(outcome !== 'refuse');
    if (outcome === 'open') expect(open).toHaveBeenCalledWith(target, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
    // Opening in a new tab and refusing both leave the current page where it is.
    expect(loc.href).toBe(outcome === 'navigate' ? target : 'http://localhost:3000/index.html');
  });

  // A null target means the number is refused. Spaces are dropped, and "#" becomes %23 because a
  // bare one would begin a URL fragment. Text with other characters is refused as a whole, not
  // reduced to its digits.
  it.each([
    ['12345', 'tel:12345'],
    ['+86 571 8888 6666', 'tel:+8657188886666'],
    ['(0571) 8888-6666', 'tel:(0571)8888-6666'],
    ['*123#', 'tel:*123%23'],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['123;ext=9', null],
    ['12345\njavascript:', null],
    ['tel:12345', null],
  ])('makePhoneCall(%j) → %s', (number, target) => {
    const loc = fakeLocation();
    expect(makePhoneCall(number)).toBe(target !== null);
    expect(loc.href).toBe(target ?? 'http://localhost:3000/index.html');
  });
});
