export interface DeviceInfo {
  brand: string;
  model: string;
  /** The device code name where the platform tells it. */
  device: string;
  sdkInt: number;
  manufacturer: string;
}

interface UAData {
  brands?: { brand: string }[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, string>>;
}

let source: () => Promise<DeviceInfo> = () => webDeviceInfo();

/** The Android shell's device facts (chosen at start-up). */
export function setDeviceInfoSource(read: () => Promise<DeviceInfo>): void {
  source = read;
}

/** The device's maker, model and Android SDK level. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  return source();
}

/** Best effort from the browser: the user agent's Android build fields. */
async function webDeviceInfo(): Promise<DeviceInfo> {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  let model = /Android [^;]*; ([^;)]+?)(?: Build|\))/.exec(ua)?.[1]?.trim() ?? '';
  const sdk = Number(/Android (\d+)/.exec(ua)?.[1] ?? 0);
  const uaData =
    typeof navigator === 'undefined' ? undefined : (navigator as { userAgentData?: UAData }).userAgentData;
  try {
    const hi = await uaData?.getHighEntropyValues?.(['model']);
    if (hi?.model) model = hi.model;
  } catch {
    // The browser may refuse high-entropy hints.
  }
  const brand = guessBrand(model, ua);
  return { brand, model, device: '', sdkInt: sdk ? sdk + 19 : 0, manufacturer: brand };
}

function guessBrand(model: string, ua: string): string {
  const m = model.toLowerCase();
  if (/^sm-|samsung/.test(m) || /samsung/i.test(ua)) return 'samsung';
  if (/redmi/i.test(model) || /redmi/i.test(ua)) return 'Redmi';
  if (/^(mi |xiaomi)/i.test(model)) return 'Xiaomi';
  if (/^pixel/i.test(model)) return 'google';
  if (/^v\d{4}/i.test(model)) return 'vivo';
  return '';
}
