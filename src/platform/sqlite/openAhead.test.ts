/*
 * Checks how early connections are kept and handed out, using a driver that connects to nothing.
 * Each test opens ahead, opens normally, then reads the connection's number to tell whether the
 * early connection was reused or a new one made.
 */
import { withOpenAhead } from './openAhead';
import type { SqlDatabase } from './types';

/**
 * Numbers the connections from 1 in call order, so `call: 2` means the second `connect`. `fail`
 * gets that number and decides whether the attempt throws; a failed attempt still uses up its
 * number.
 */
function fakeDriver(fail: (call: number) => boolean = () => false) {
  const opened: string[] = [];
  const connect = jest.fn(async (name: string) => {
    opened.push(name);
    if (fail(opened.length)) throw new Error(`cannot open ${name} (${opened.length})`);
    return { name, call: opened.length } as unknown as SqlDatabase;
  });
  return { connect, opener: withOpenAhead(connect) };
}

describe('opening a database ahead', () => {
  it('hands the early connection to the next open of that name only; later opens connect anew', async () => {
    const { connect, opener } = fakeDriver();
    opener.openDatabaseAhead('records.db');
    opener.openDatabaseAhead('records.db');
    expect(connect).toHaveBeenCalledTimes(1);
    // Another name leaves the early connection in place: this open makes connection 2, and the
    // next one still receives connection 1.
    expect(await opener.openDatabase('other.db')).toMatchObject({ name: 'other.db', call: 2 });
    expect(await opener.openDatabase('records.db')).toMatchObject({ name: 'records.db', call: 1 });
    expect(await opener.openDatabase('records.db')).toMatchObject({ name: 'records.db', call: 3 });
  });

  it('gives an early failure to the next open, which a retry then gets past', async () => {
    const { opener } = fakeDriver((call) => call === 1);
    opener.openDatabaseAhead('records.db');
    // Nothing is unhandled while it waits to be taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(opener.openDatabase('records.db')).rejects.toThrow('cannot open records.db (1)');
    expect(await opener.openDatabase('records.db')).toMatchObject({ call: 2 });
  });

  it('prepares an early connection once, before it is taken; a failed preparation fails the next open, and the retry prepares anew', async () => {
    const { opener } = fakeDriver();
    const prepared: number[] = [];
    let failing = true;
    const prepare = async (db: SqlDatabase) => {
      const { call } = db as unknown as { call: number };
      prepared.push(call);
      if (failing) throw new Error(`schema of ${call} failed`);
    };
    opener.openDatabaseAhead('records.db', prepare);
    await expect(opener.openDatabase('records.db', prepare)).rejects.toThrow('schema of 1 failed');
    failing = false;
    opener.openDatabaseAhead('records.db', prepare);
    expect(await opener.openDatabase('records.db', prepare)).toMatchObject({ call: 2 });
    expect(await opener.openDatabase('records.db', prepare)).toMatchObject({ call: 3 });
    // Connection 2 appears once although both calls passed `prepare`: an open that takes an early
    // connection does not run its own.
    expect(prepared).toEqual([1, 2, 3]);
  });
});
