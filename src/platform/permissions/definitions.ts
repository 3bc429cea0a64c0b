// The device's permission service, by group.

export enum PermissionGroup {
  storage = 'storage',
  camera = 'camera',
  microphone = 'microphone',
  location = 'location',
  speech = 'speech',
}

export enum PermissionStatus {
  denied = 'denied',
  disabled = 'disabled',
  granted = 'granted',
  restricted = 'restricted',
  /** The platform cannot tell. */
  undetermined = 'undetermined',
}

export enum ServiceStatus {
  disabled = 'disabled',
  enabled = 'enabled',
  notApplicable = 'notApplicable',
  undetermined = 'undetermined',
}

export interface PermissionsClient {
  /** One request for all the groups; the system shows its own prompts. */
  requestPermissions(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
  checkServiceStatus(group: PermissionGroup): Promise<ServiceStatus>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}
