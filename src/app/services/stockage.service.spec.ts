import { TestBed } from '@angular/core/testing';
import { DATABASE_OPTIONS, STORAGE_OPTIONS, StockageService } from './stockage.service';

type Done = (
  t: FakeTransaction,
  results: { rows: { length: number; item(i: number): Row } },
) => void;
type Failed = (t: FakeTransaction, error: Error) => void;
interface Row {
  key: string;
  value: string;
}

/** Just enough of the phone's SQLite plugin for a key-value table. */
class FakeTransaction {
  constructor(private readonly tables: Map<string, Map<string, string>>) {}

  executeSql(sql: string, args: string[], done?: Done, failed?: Failed): void {
    const answer = (rows: Row[]) =>
      queueMicrotask(() => done?.(this, { rows: { length: rows.length, item: (i) => rows[i] } }));
    const table = /(?:EXISTS|FROM|INTO) (\w+)/.exec(sql)?.[1] ?? '';
    if (sql.startsWith('CREATE TABLE')) {
      if (!this.tables.has(table)) this.tables.set(table, new Map());
      return answer([]);
    }
    const rows = this.tables.get(table);
    if (!rows) return queueMicrotask(() => failed?.(this, new Error(`no table ${table}`)));
    const [key, value] = args;
    if (sql.startsWith('SELECT *')) {
      const found = rows.get(key);
      return answer(found === undefined ? [] : [{ key, value: found }]);
    }
    if (sql.startsWith('INSERT OR REPLACE')) rows.set(key, value);
    else if (sql.startsWith('DELETE')) rows.delete(key);
    else return queueMicrotask(() => failed?.(this, new Error(`unexpected ${sql}`)));
    answer([]);
  }
}

class FakeSqlitePlugin {
  readonly databases = new Map<string, Map<string, Map<string, string>>>();

  openDatabase = (options: { name: string }) => {
    const tables = this.databases.get(options.name) ?? new Map<string, Map<string, string>>();
    this.databases.set(options.name, tables);
    return {
      transaction: (work: (t: FakeTransaction) => void) => work(new FakeTransaction(tables)),
    };
  };
}

describe('StockageService', () => {
  let sqlite: FakeSqlitePlugin;

  beforeEach(() => {
    sqlite = new FakeSqlitePlugin();
    // Each store defines the driver again; the storage library says so on the console.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: STORAGE_OPTIONS, useValue: DATABASE_OPTIONS }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The test browser has neither IndexedDB nor WebSQL: only the SQLite driver can serve.
  it('keeps its keys in SQLite where the phone offers it and IndexedDB is missing', async () => {
    vi.stubGlobal('sqlitePlugin', sqlite);
    const db = TestBed.inject(StockageService);
    await db.set('access_token', 'jeton');
    await db.set('access_data', { id_user: 7, nom: 'Awa' });
    expect(await db.get('access_token')).toBe('jeton');
    expect(await db.get('access_data')).toEqual({ id_user: 7, nom: 'Awa' });
    await db.remove('access_token');
    expect(await db.get('access_token')).toBeNull();

    const tables = sqlite.databases.get('carte-visite_db');
    expect([...(tables?.values() ?? [])].map((rows) => [...rows.keys()])).toEqual([
      ['access_data'],
    ]);
  });

  it('opens when it is created, without waiting for a frame or a timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
    vi.stubGlobal('sqlitePlugin', sqlite);
    const db = TestBed.inject(StockageService);
    await db.set('access_token', 'jeton');
    // No timer or frame has run: the store was there at once.
    expect(await db.get('access_token')).toBe('jeton');
  });

  it('without any driver of its order, reports that once and fails every operation', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = TestBed.inject(StockageService);
    await expect(db.get('access_token')).rejects.toThrow();
    await expect(db.set('access_token', 'x')).rejects.toThrow();
    await expect(db.remove('access_token')).rejects.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
