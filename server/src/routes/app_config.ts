// App configuration: the newest version the server offers, for the version check.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';

interface VersionRow {
  apkUrl: string | null;
  appName: string;
  appSize: string | null;
  deviceName: string | null;
  deviceType: string;
  isBeta: string | null;
  buildNumber: number;
  minSupportVersion: number;
  versionName: string;
  updateContent: string | null;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const newest = ctx.db.prepare(
    `SELECT apkUrl, appName, appSize, deviceName, deviceType, isBeta, buildNumber, minSupportVersion,
            versionName, updateContent
       FROM app_versions WHERE appName = ? AND deviceType = ?
      ORDER BY buildNumber DESC, id DESC LIMIT 1`,
  );

  app.get<{ Querystring: { deviceType?: string; appName?: string } }>(
    '/api/AppConfig/GetUpdateVersionInfo',
    async (req) => {
      const deviceType = req.query.deviceType === '3' ? '3' : '2';
      const appName = req.query.appName || 'Tuvo';
      const row = newest.get(appName, deviceType) as VersionRow | undefined;
      if (!row) return fail('暂无版本信息');
      // Keys in the order the app's model writes them.
      return ok({
        apkUrl: row.apkUrl,
        appName: row.appName,
        appSize: row.appSize,
        deviceName: row.deviceName,
        deviceType: row.deviceType,
        isBeta: row.isBeta,
        buildNumber: row.buildNumber,
        minSupportVersion: row.minSupportVersion,
        versionName: row.versionName,
        updateContent: row.updateContent,
      });
    },
  );
}
