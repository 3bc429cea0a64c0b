import { PermissionGroup, PermissionStatus, ServiceStatus, type PermissionsClient } from './definitions';

export class FakePermissionsClient implements PermissionsClient {
  answer: Partial<Record<PermissionGroup, PermissionStatus>> = Object.fromEntries(
    Object.values(PermissionGroup).map((g) => [g, PermissionStatus.granted]),
  );
  service = ServiceStatus.enabled;
  fail = false;
  readonly requests: PermissionGroup[][] = [];
  settingsOpened = 0;

  async requestPermissions(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    this.requests.push(groups);
    if (this.fail) throw new Error('permission service failed');
    return Object.fromEntries(groups.filter((g) => g in this.answer).map((g) => [g, this.answer[g]]));
  }

  async checkServiceStatus(): Promise<ServiceStatus> {
    if (this.fail) throw new Error('permission service failed');
    return this.service;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
