import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'libsql';
import { hashPassword, type PasswordHash } from './auth.ts';
import { FileSync } from './file-sync.ts';
import { CARTE_KEYS, NO_COMPANY, SEARCHED_KEYS, type Carte } from './carte.ts';
import { HELP_ITEMS, SEEDED_USERS, seedCards } from './seed.ts';
import type {
  CollectionEntry as WireCollectionEntry,
  HelpItem as WireHelpItem,
} from '../../src/app/models/wire.ts';

export const MEMORY = ':memory:';

export type SearchKind = 'all' | 'company' | 'private';

export interface UserRow {
  id: number;
  tel: string;
  email: string;
  level: number;
  created_at: string;
  password: PasswordHash;
}

export interface NewUser {
  tel: string;
  email: string;
  level: number;
  password: PasswordHash;
}

export interface CardOrder {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  nombre_c_v: number;
  /**
   * Must be whatsapp, sms or mail: the CHECK on demandes makes the insert throw on anything else.
   */
  choix_communication: string;
  status: number;
}

/** Every help item this server holds has both texts. */
export type HelpItem = Required<WireHelpItem>;

export type CollectionEntry = Carte & Required<Pick<WireCollectionEntry, 'id'>> & { id: string };

export interface StoreCounts {
  cards: number;
  users: number;
  collection: number;
  orders: number;
}

export interface StoreOptions {
  /** File path, or ":memory:" for a store that lives as long as the process. */
  path: string;
  /**
   * Applied on each open: to new accounts on a fresh store, to the seeded ones on an existing
   * file.
   */
  demoPassword: string;
  /** Cards added after the seeded ones, on a fresh store only. */
  extraCards?: readonly Carte[];
}

/** Thrown when another server already holds the database file. */
export class StoreInUseError extends Error {
  constructor(path: string) {
    super(`the database file ${path} is already in use by another card server`);
    this.name = 'StoreInUseError';
  }
}

type Value = string | number | bigint | null | Buffer;

interface PendingWrite {
  run(): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}
type Row = Value[];

/** Lower case without accents: what the searches compare. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Emails are unique whatever their letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

const FOLD_COLUMNS = SEARCHED_KEYS.map((k) => `fold_${k}`);
// Raised whenever the folded copies must be written again (a new column, another fold).
const SCHEMA_VERSION = 1;

/**
 * The columns follow CARTE_KEYS, but IF NOT EXISTS leaves a table already in a file as it is, so a
 * new key reaches only fresh stores by itself.
 */
const CARTE_COLUMNS = CARTE_KEYS.map((k) => `${k} TEXT`).join(',\n  ');
/**
 * Any query using this list has to name the cartes table c.
 */
const CARTE_SELECT = CARTE_KEYS.map((k) => `c.${k}`).join(', ');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cartes (
  id INTEGER PRIMARY KEY,
  ${CARTE_COLUMNS}
);
CREATE INDEX IF NOT EXISTS cartes_picture ON cartes (m_c_v);
-- What the searches scan: a narrow row per card, so a search never reads whole card records.
CREATE TABLE IF NOT EXISTS cartes_folded (
  id INTEGER PRIMARY KEY REFERENCES cartes (id),
  id_entrep TEXT,
  ${FOLD_COLUMNS.map((c) => `${c} TEXT`).join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collection (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  person_id INTEGER NOT NULL REFERENCES cartes (id),
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, person_id)
);
CREATE TABLE IF NOT EXISTS demandes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL,
  nombre_c_v INTEGER NOT NULL,
  choix_communication TEXT NOT NULL CHECK (choix_communication IN ('whatsapp', 'sms', 'mail')),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS aides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question TEXT NOT NULL,
  reponse TEXT NOT NULL
);
`;

/**
 * UTC without milliseconds or zone, in the same shape as the seeded dates; as text it sorts by
 * time.
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function text(value: Value | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function toCarte(row: Row, offset = 0): Carte {
  const card: Carte = {};
  CARTE_KEYS.forEach((key, i) => {
    const value = row[offset + i];
    if (value !== null && value !== undefined) card[key] = String(value);
  });
  return card;
}

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

// The sql.js store wrote a full copy beside the file and renamed it in; a crash left it behind.
function removeLeftoverCopies(path: string): void {
  const name = basename(path);
  const dir = dirname(path);
  const leftover = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.\\d+\\.tmp$`);
  for (const file of readdirSync(dir)) {
    if (leftover.test(file)) rmSync(join(dir, file), { force: true });
  }
}

/** Takes the file for this process alone, its changes written as pages to a log beside it. */
function claimFile(db: Database.Database, path: string): void {
  try {
    // Held until close and dropped by the system if the process dies, so a crash never
    // leaves the file locked. Set before WAL, which then needs no shared-memory file.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    db.exec('PRAGMA journal_mode = WAL');
    const mode = db.prepare('PRAGMA journal_mode').raw().all() as Row[];
    if (text(mode[0]?.[0]) !== 'wal') throw new Error(`${path} cannot use a write-ahead log`);
  } catch (err) {
    if (isBusy(err)) throw new StoreInUseError(path);
    throw err;
  }
  // NORMAL leaves the sync of each commit to the store, which runs it off the event loop before
  // any reply (see #flush); SQLite still syncs around each checkpoint.
  db.exec('PRAGMA synchronous = NORMAL');
}

export class CardStore {
  readonly #db: Database.Database;
  readonly #onFile: boolean;
  readonly #statements = new Map<string, Database.Statement>();
  // Cards are written only while the store is prepared, so their records are read once, at
  // start, and the searches answer with them: reading whole records back costs far more than
  // finding them.
  readonly #catalogue = new Map<number, Carte>();
  readonly #pending: PendingWrite[] = [];
  readonly #logSync: FileSync | undefined;

  private constructor(db: Database.Database, path: string | undefined) {
    this.#db = db;
    this.#onFile = path !== undefined;
    this.#logSync = path === undefined ? undefined : new FileSync(`${path}-wal`);
  }

  static async open(options: StoreOptions): Promise<CardStore> {
    const inMemory = options.path === MEMORY;
    // Hashed ahead: the schema work below runs as one synchronous transaction.
    const passwords = await Promise.all(SEEDED_USERS.map(() => hashPassword(options.demoPassword)));
    if (!inMemory) mkdirSync(dirname(options.path), { recursive: true });
    const db = new Database(options.path, { timeout: 0 });
    const store = new CardStore(db, inMemory ? undefined : options.path);
    try {
      if (!inMemory) {
        claimFile(db, options.path);
        removeLeftoverCopies(options.path);
      }
      db.exec('PRAGMA foreign_keys = ON');
      store.#prepare(options, passwords);
      for (const row of store.#all(`SELECT c.id, ${CARTE_SELECT} FROM cartes c`)) {
        store.#catalogue.set(Number(row[0]), toCarte(row, 1));
      }
      await store.#logSync?.sync();
      return store;
    } catch (err) {
      store.close();
      throw err;
    }
  }

  close(): void {
    this.#flush();
    if (this.#onFile) {
      // This binding's close() leaves the connection, and so its lock, alive until the prepared
      // statements are collected: fold the log back into the file and let go of the lock first.
      try {
        this.#all('PRAGMA journal_mode = DELETE');
        this.#db.exec('PRAGMA locking_mode = NORMAL');
        this.#all('SELECT COUNT(*) FROM sqlite_master');
      } catch {
        // The file stays as it is; the next start reads the log back in.
      }
    }
    this.#logSync?.close();
    this.#statements.clear();
    this.#db.close();
  }

  search(kind: SearchKind, query: string): Carte[] {
    const folded = fold(query);
    // A text made only of accents folds to nothing; it matches nothing rather than everything.
    if (query !== '' && folded === '') return [];
    const where: string[] = [];
    if (kind === 'company') where.push(`id_entrep <> '${NO_COMPANY}'`);
    if (kind === 'private') where.push(`id_entrep = '${NO_COMPANY}'`);
    if (query !== '')
      where.push(`(${FOLD_COLUMNS.map((c) => `instr(${c}, ?1) > 0`).join(' OR ')})`);
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    const ids = this.#all(
      `SELECT id FROM cartes_folded ${clause} ORDER BY id`,
      query === '' ? [] : [folded],
    );
    return ids.map((row) => this.#catalogue.get(Number(row[0]))!);
  }

  page(offset: number, limit: number): { cards: Carte[]; total: number } {
    const cards = this.#all(`SELECT ${CARTE_SELECT} FROM cartes c ORDER BY c.id LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]).map((row) => toCarte(row));
    return { cards, total: this.#count('cartes') };
  }

  cardById(personId: number): Carte | undefined {
    const row = this.#all(`SELECT ${CARTE_SELECT} FROM cartes c WHERE c.id = ?`, [personId])[0];
    return row && toCarte(row);
  }

  /** The card whose rendered picture lives at this path, if the card has one. */
  cardByPicture(path: string): Carte | undefined {
    const row = this.#all(
      `SELECT ${CARTE_SELECT} FROM cartes c WHERE c.m_c_v = ? AND c.verify_photo = '1'`,
      [path],
    )[0];
    return row && toCarte(row);
  }

  /**
   * The account this login names: an e-mail (any letter case) when it holds an at sign, a phone
   * otherwise. A phone never holds one, so no text names two accounts.
   */
  userByLogin(login: string): UserRow | undefined {
    return login.includes('@')
      ? this.#user('email_key = ?', [emailKey(login)])
      : this.#user('tel = ?', [login]);
  }

  userById(id: number): UserRow | undefined {
    return this.#user('id = ?', [id]);
  }

  telTaken(tel: string): boolean {
    return this.#all('SELECT 1 FROM users WHERE tel = ?', [tel]).length > 0;
  }

  emailTaken(email: string): boolean {
    return this.#all('SELECT 1 FROM users WHERE email_key = ?', [emailKey(email)]).length > 0;
  }

  /** Resolves once the account is on disk; refuses a phone or e-mail already taken meanwhile. */
  createUser(user: NewUser): Promise<number> {
    return this.#write(() => this.#insertUser(user));
  }

  #insertUser(user: NewUser): number {
    const result = this.#run(
      `INSERT INTO users (tel, email, email_key, password_hash, password_salt, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        user.tel,
        user.email,
        emailKey(user.email),
        user.password.hash,
        user.password.salt,
        user.level,
        nowText(),
      ],
    );
    return Number(result.lastInsertRowid);
  }

  collectionOf(userId: number): CollectionEntry[] {
    return this.#all(
      `SELECT e.id, ${CARTE_SELECT}
       FROM collection e JOIN cartes c ON c.id = e.person_id
       WHERE e.user_id = ? ORDER BY e.id`,
      [userId],
    ).map((row) => ({ ...toCarte(row, 1), id: text(row[0]) }));
  }

  addEntry(userId: number, personId: number, status: number): Promise<'added' | 'exists'> {
    return this.#write(() => this.#insertEntry(userId, personId, status));
  }

  #insertEntry(userId: number, personId: number, status: number): 'added' | 'exists' {
    const result = this.#run(
      'INSERT OR IGNORE INTO collection (user_id, person_id, status, created_at) VALUES (?, ?, ?, ?)',
      [userId, personId, status, nowText()],
    );
    return result.changes === 0 ? 'exists' : 'added';
  }

  /** Removes the entry only when it belongs to this user. */
  removeEntry(userId: number, entryId: number): Promise<boolean> {
    return this.#write(
      () =>
        this.#run('DELETE FROM collection WHERE id = ? AND user_id = ?', [entryId, userId])
          .changes > 0,
    );
  }

  addOrder(order: CardOrder): Promise<void> {
    return this.#write(() => this.#insertOrder(order));
  }

  #insertOrder(order: CardOrder): void {
    this.#run(
      `INSERT INTO demandes (nom, prenom, telephone, email, nombre_c_v, choix_communication, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        order.nom,
        order.prenom,
        order.telephone,
        order.email,
        order.nombre_c_v,
        order.choix_communication,
        order.status,
        nowText(),
      ],
    );
  }

  helpItems(): HelpItem[] {
    return this.#all('SELECT question, reponse FROM aides ORDER BY id').map((row) => ({
      question: text(row[0]),
      reponse: text(row[1]),
    }));
  }

  counts(): StoreCounts {
    return {
      cards: this.#count('cartes'),
      users: this.#count('users'),
      collection: this.#count('collection'),
      orders: this.#count('demandes'),
    };
  }

  // One transaction: a crash halfway leaves the file as it was, and the next start does it again.
  #prepare(options: StoreOptions, passwords: PasswordHash[]): void {
    this.#db.transaction(() => {
      const fresh = !this.#hasTable('cartes');
      this.#db.exec(SCHEMA);
      if (fresh) {
        this.#seed(options, passwords);
      } else {
        this.#resetSeededPasswords(passwords);
      }
      if (!fresh && this.#schemaVersion() < SCHEMA_VERSION) this.#refold();
      this.#db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    })();
  }

  #hasTable(name: string): boolean {
    return (
      this.#all("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]).length > 0
    );
  }

  #schemaVersion(): number {
    return Number(this.#all('PRAGMA user_version')[0]?.[0] ?? 0);
  }

  // Also fills them for a file written before they existed.
  #refold(): void {
    this.#run('DELETE FROM cartes_folded', []);
    const rows = this.#all(`SELECT id, id_entrep, ${SEARCHED_KEYS.join(', ')} FROM cartes`);
    for (const row of rows) this.#writeFolded(row);
  }

  #writeFolded([id, idEntrep, ...searched]: Row): void {
    this.#run(
      `INSERT INTO cartes_folded (id, id_entrep, ${FOLD_COLUMNS.join(', ')})
       VALUES (?, ?, ${FOLD_COLUMNS.map(() => '?').join(', ')})`,
      [id ?? null, idEntrep ?? null, ...SEARCHED_KEYS.map((_, i) => foldOrNull(searched[i]))],
    );
  }

  #seed(options: StoreOptions, passwords: PasswordHash[]): void {
    const cards = [...seedCards(), ...(options.extraCards ?? []).map((c, i) => extraCard(c, i))];
    const insert = `INSERT INTO cartes (id, ${CARTE_KEYS.join(', ')})
      VALUES (?, ${CARTE_KEYS.map(() => '?').join(', ')})`;
    cards.forEach((card, i) => {
      const id = i + 1;
      const values: Carte = {
        ...card,
        person_id: String(id),
        id_carte: String(id),
        carte_id: String(id),
      };
      this.#run(insert, [id, ...CARTE_KEYS.map((k) => values[k] ?? null)]);
      this.#writeFolded([
        id,
        values.id_entrep ?? null,
        ...SEARCHED_KEYS.map((k) => values[k] ?? null),
      ]);
    });
    for (const item of HELP_ITEMS) {
      this.#run('INSERT INTO aides (question, reponse) VALUES (?, ?)', [
        item.question,
        item.reponse,
      ]);
    }
    SEEDED_USERS.forEach((seeded, i) => {
      const userId = this.#insertUser({
        tel: seeded.tel,
        email: seeded.email,
        level: seeded.level,
        password: passwords[i]!,
      });
      for (const code of seeded.collection) {
        const personId = this.#all('SELECT id FROM cartes WHERE person_code = ?', [code])[0]?.[0];
        if (personId === undefined || personId === null)
          throw new Error(`seeded collection names an unknown card ${code}`);
        this.#insertEntry(userId, Number(personId), 1);
      }
    });
  }

  // The demo password is a setting: a store made under another one follows the current setting.
  #resetSeededPasswords(passwords: PasswordHash[]): void {
    SEEDED_USERS.forEach((seeded, i) => {
      const password = passwords[i]!;
      this.#run('UPDATE users SET password_hash = ?, password_salt = ? WHERE email_key = ?', [
        password.hash,
        password.salt,
        emailKey(seeded.email),
      ]);
    });
  }

  #user(where: string, params: Value[]): UserRow | undefined {
    const row = this.#all(
      `SELECT id, tel, email, level, created_at, password_hash, password_salt FROM users WHERE ${where} ORDER BY id LIMIT 1`,
      params,
    )[0];
    if (!row) return undefined;
    return {
      id: Number(row[0]),
      tel: text(row[1]),
      email: text(row[2]),
      level: Number(row[3]),
      created_at: text(row[4]),
      password: { hash: text(row[5]), salt: text(row[6]) },
    };
  }

  #count(table: 'cartes' | 'users' | 'collection' | 'demandes'): number {
    return Number(this.#all(`SELECT COUNT(*) FROM ${table}`)[0]?.[0] ?? 0);
  }

  // Writes that arrive together share one commit and one sync of the log, which runs on the
  // thread pool: a sync on the event loop would hold up every other request for as long as the
  // disk takes. Each write runs in a savepoint of its own, so one that fails takes none of the
  // others with it, and none is answered before the log that holds it is on disk.
  #write<T>(operation: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#pending.push({ run: operation, resolve: resolve as (value: unknown) => void, reject });
      if (this.#pending.length === 1) setImmediate(() => this.#flush());
    });
  }

  #flush(): void {
    const batch = this.#pending.splice(0);
    if (batch.length === 0) return;
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.#db.exec('BEGIN IMMEDIATE');
      for (const write of batch) {
        this.#db.exec('SAVEPOINT one_write');
        try {
          outcomes.push({ ok: true, value: write.run() });
          this.#db.exec('RELEASE one_write');
        } catch (error) {
          this.#db.exec('ROLLBACK TO one_write; RELEASE one_write');
          outcomes.push({ ok: false, error });
        }
      }
      this.#db.exec('COMMIT');
    } catch (error) {
      if (this.#db.inTransaction) this.#db.exec('ROLLBACK');
      for (const write of batch) write.reject(error);
      return;
    }
    const answer = () =>
      batch.forEach((write, i) => {
        const outcome = outcomes[i]!;
        if (outcome.ok) write.resolve(outcome.value);
        else write.reject(outcome.error);
      });
    if (!this.#logSync) {
      answer();
      return;
    }
    this.#logSync.sync().then(answer, (error: unknown) => {
      for (const write of batch) write.reject(error);
    });
  }

  #statement(sql: string): Database.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  // Rows as arrays, read with all() only: this binding's get() can answer with the bindings of
  // an earlier all() on the same statement.
  #all(sql: string, params: Value[] = []): Row[] {
    return this.#statement(sql)
      .raw(true)
      .all(...params) as Row[];
  }

  #run(sql: string, params: Value[]): Database.RunResult {
    return this.#statement(sql).run(...params);
  }
}

function foldOrNull(value: Value | undefined): string | null {
  return value === null || value === undefined ? null : fold(String(value));
}

/**
 * The defaults come before the card's own values, which win; the code comes last to fill a missing
 * one. A card without a code at index 0 becomes EXT01 with picture cartes/EXT01.svg.
 */
function extraCard(card: Carte, index: number): Carte {
  const code = card.person_code ?? `EXT${String(index + 1).padStart(2, '0')}`;
  return {
    id_entrep: NO_COMPANY,
    verify_photo: '1',
    m_c_v: `cartes/${code}.svg`,
    ...card,
    person_code: code,
  };
}
