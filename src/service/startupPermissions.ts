// What a browser offers of the permissions that start-up asks for. There is no
// battery-optimisation setting; persistent storage can be requested; the camera is
// only queried (asking for it would switch it on), the scan pages ask when they
// open it.

export interface PermissionAnswers {
  ignoreBatteryOptimizations: 'unsupported';
  camera: PermissionState | 'unknown';
  storage: 'granted' | 'denied' | 'unsupported';
}

async function query(name: string): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

export async function requestStartupPermissions(): Promise<PermissionAnswers> {
  const camera = await query('camera');
  let storage: PermissionAnswers['storage'] = 'unsupported';
  if (navigator.storage?.persist) storage = (await navigator.storage.persist()) ? 'granted' : 'denied';
  return { ignoreBatteryOptimizations: 'unsupported', camera, storage };
}
