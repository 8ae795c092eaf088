// Device facts. A browser tells little: the platform level and model come from the
// user-agent where it names them; the serial number is a random id made once and
// kept on the device.

export interface DeviceFacts {
  sdkInt: number;
  model: string;
  brand: string;
  serialNumber: string;
}

export interface DeviceInfoSource {
  get(): Promise<DeviceFacts>;
}

const ID_KEY = 'tavlo.deviceId';

function deviceId(): string {
  try {
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    return 'unknown';
  }
}

export function parseUserAgent(ua: string): { sdkInt: number; model: string; brand: string } {
  // "Mozilla/5.0 (Linux; Android 13; SM-G991B) ..."
  const android = /Android (\d+)(?:[.\d]*)?;\s*([^;)]+?)(?:\sBuild\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const release = Number(android[1]);
    // Android 10 is API 29, 11 is 30, 12 is 31 (12L took 32), 13 is 33 and on.
    const sdkInt = release >= 13 ? release + 20 : release >= 10 ? release + 19 : release;
    const model = android[2].trim();
    const brand = model.startsWith('SM-') ? 'samsung' : model.split(/[\s-]/)[0];
    return { sdkInt, model, brand };
  }
  return { sdkInt: 0, model: 'Browser', brand: 'web' };
}

export const browserDeviceInfo: DeviceInfoSource = {
  async get() {
    return { ...parseUserAgent(navigator.userAgent), serialNumber: deviceId() };
  },
};

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public facts: DeviceFacts = { sdkInt: 33, model: 'TC21', brand: 'Zebra', serialNumber: 'TEST-SERIAL' },
  ) {}
  async get() {
    return this.facts;
  }
}
