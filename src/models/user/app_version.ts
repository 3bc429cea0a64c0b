import { defineModel, int, text, type JsonMap } from '../json_model';

const APP_VERSION = {
  apkUrl: text,
  appName: text,
  appSize: text,
  deviceName: text,
  deviceType: text,
  isBeta: text,
  buildNumber: int,
  minSupportVersion: int,
  versionName: text,
  updateContent: text,
};

/** The newest app version the server offers; read with `fromJson` from the envelope's data text. */
export class AppVersion extends defineModel('AppVersion', APP_VERSION) {}

export const _$AppVersionFromJson = (json: JsonMap): AppVersion => AppVersion.fromJson(json);
export const _$AppVersionToJson = (m: AppVersion): JsonMap => m.toJson();
