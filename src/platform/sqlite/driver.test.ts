/*
 * Takes the SQLite driver through one continuous story: inserts, failed transactions, a statement
 * queued behind a transaction, and a reopen. The steps share one table, so each expected list
 * depends on the rows left by the steps before it.
 */
import { openDatabase } from '@/platform/sqlite';

describe('SQLite driver', () => {
  it('runs statements, rolls a failed transaction back whole and keeps data over a reopen', async () => {
    const db = await openDatabase('driver-test.db');
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)');
    const first = await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });

    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['b']);
        throw new Error('injected');
      }),
    ).rejects.toThrow('injected');
    expect(await db.all<{ name: string }>('SELECT name FROM t')).toEqual([{ name: 'a' }]);

    // A failure after which SQLite has already rolled back (a full disk does that) keeps its own error.
    await expect(
      db.transaction(async (tx) => {
        // This ends the transaction early. SQLite refuses a further ROLLBACK with an error of its
        // own, which must not replace the one thrown below.
        await tx.exec('ROLLBACK');
        throw new Error('database or disk is full');
      }),
    ).rejects.toThrow('database or disk is full');

    // A statement issued while a transaction runs waits for it rather than joining it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (name) VALUES (?)', ['c']);
      await gate;
      throw new Error('rolled back');
    });
    // Not awaited yet: it waits for the transaction, which waits for `gate`, so awaiting before
    // `release()` would hang.
    const outside = db.run('INSERT INTO t (name) VALUES (?)', ['d']);
    release();
    await expect(tx).rejects.toThrow('rolled back');
    await outside;

    await db.close();
    const again = await openDatabase('driver-test.db');
    // 'c' went with its transaction, while 'd' survives because it ran outside; had it joined, it
    // would be gone too.
    expect(await again.all<{ name: string }>('SELECT name FROM t ORDER BY id')).toEqual([{ name: 'a' }, { name: 'd' }]);
    expect(await again.get('SELECT name FROM t WHERE name = ?', ['zz'])).toBeNull();
    await again.close();
  });
});
