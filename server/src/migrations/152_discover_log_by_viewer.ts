import type { Database } from 'better-sqlite3';

// A discover visit is logged once per viewer, entity and period: the viewer's last log of the entity is looked up.
export function up(db: Database): void {
  db.exec('CREATE INDEX discover_entity_logs_by_viewer ON discover_entity_logs (user_guid, entity_table, entity_guid, viewed_at)');
}
