import type { Database } from 'better-sqlite3';

// The version the server announces: the same build as the app of this repository, so no upgrade is offered.
export function up(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO app_versions (appName, deviceType, deviceName, versionName, buildNumber, minSupportVersion,
       apkUrl, appSize, isBeta, updateContent, created)
     VALUES (@appName, @deviceType, @deviceName, @versionName, @buildNumber, @minSupportVersion,
       @apkUrl, @appSize, @isBeta, @updateContent, @created)`,
  );
  const common = {
    appName: 'Tuvo',
    versionName: '1.0.0',
    buildNumber: 1,
    minSupportVersion: 1,
    apkUrl: '/download/tuvo.apk',
    appSize: '24.6M',
    isBeta: '0',
    updateContent: '1. 心情地图全新上线\n2. 优化聊天体验\n3. 修复已知问题',
    created: Date.UTC(2024, 0, 1),
  };
  insert.run({ ...common, deviceType: '2', deviceName: 'Android' });
  insert.run({ ...common, deviceType: '3', deviceName: 'iOS' });
}
