import { withOpenAhead } from './openAhead';
import type { SqlDatabase } from './types';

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
});
