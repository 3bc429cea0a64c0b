import { openDatabase } from './db';

describe('kept statements', () => {
  it('gives the same statement for the same SQL, reset to plain rows, and follows a change of the table', () => {
    const db = openDatabase(':memory:');
    try {
      db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y')");
      const sql = 'SELECT * FROM t ORDER BY a';
      expect(db.prepare(sql)).toBe(db.prepare(sql));
      // One caller's reading mode does not leak into the next one's.
      expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
      expect(db.prepare(sql).raw().all()).toEqual([[1, 'x'], [2, 'y']]);
      expect(db.prepare(sql).expand().get()).toEqual({ t: { a: 1, b: 'x' } });
      expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x' });
      db.exec("ALTER TABLE t ADD COLUMN c TEXT NOT NULL DEFAULT 'z'");
      expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x', c: 'z' });
      const write = db.prepare('INSERT INTO t (a, b) VALUES (?, ?)');
      expect(db.prepare('INSERT INTO t (a, b) VALUES (?, ?)')).toBe(write);
      write.run(3, 'w');
      expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(3);
    } finally {
      db.close();
    }
  });
});
