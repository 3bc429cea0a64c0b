// Permissions in a browser: storage is always there; camera and microphone are asked through
// getUserMedia (the stream is stopped at once), location through one position request.
import { PermissionGroup, PermissionStatus, ServiceStatus, type PermissionsClient } from './definitions';

const PROMPT_TIMEOUT_MS = 15_000;

function withTimeout<T>(p: Promise<T>, fallback: T): Promise<T> {
  return Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), PROMPT_TIMEOUT_MS))]);
}

async function queryState(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

async function media(constraints: MediaStreamConstraints, permission: string): Promise<PermissionStatus> {
  const state = await queryState(permission);
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.denied;
  if (!navigator.mediaDevices?.getUserMedia) return PermissionStatus.restricted;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((t) => t.stop());
    return PermissionStatus.granted;
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return PermissionStatus.denied;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return PermissionStatus.restricted;
    return PermissionStatus.undetermined;
  }
}

async function location(): Promise<PermissionStatus> {
  const state = await queryState('geolocation');
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.denied;
  if (!('geolocation' in navigator)) return PermissionStatus.restricted;
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(PermissionStatus.granted),
      (e) =>
        resolve(
          e.code === e.PERMISSION_DENIED ? PermissionStatus.denied : e.code === e.TIMEOUT ? PermissionStatus.undetermined : PermissionStatus.granted,
        ),
      { timeout: PROMPT_TIMEOUT_MS, maximumAge: Infinity },
    ),
  );
}

export class WebPermissionsClient implements PermissionsClient {
  async requestPermissions(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    const out: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    for (const g of groups) {
      let status: Promise<PermissionStatus>;
      switch (g) {
        case PermissionGroup.storage:
          status = Promise.resolve(PermissionStatus.granted);
          break;
        case PermissionGroup.camera:
          status = media({ video: true }, 'camera');
          break;
        case PermissionGroup.microphone:
        case PermissionGroup.speech:
          status = media({ audio: true }, 'microphone');
          break;
        case PermissionGroup.location:
          status = location();
          break;
        default:
          status = Promise.resolve(PermissionStatus.undetermined);
      }
      out[g] = await withTimeout(status, PermissionStatus.undetermined);
    }
    return out;
  }

  async checkServiceStatus(group: PermissionGroup): Promise<ServiceStatus> {
    switch (group) {
      case PermissionGroup.storage:
        return ServiceStatus.enabled;
      case PermissionGroup.location:
        return 'geolocation' in navigator ? ServiceStatus.enabled : ServiceStatus.notApplicable;
      default:
        return navigator.mediaDevices ? ServiceStatus.enabled : ServiceStatus.notApplicable;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
