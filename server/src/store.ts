/*
 * Keeps the cards, accounts, collections, orders and help texts in a SQLite database held in
 * memory by sql.js, with a whole copy in a file unless the path is MEMORY. CardStore.open loads or
 * seeds the database. Queries read through #all, and card rows become records in toCarte. The
 * methods that change data finish with #persist, which rewrites the file, so a change costs a full
 * copy of the database.
 */
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import initSqlJs, { type BindParams, type Database, type SqlValue } from 'sql.js';
import { hashPassword, type PasswordHash } from './auth.ts';
import { CARTE_KEYS, NO_COMPANY, SEARCHED_KEYS, type Carte } from './carte.ts';
import { HELP_ITEMS, SEEDED_USERS, seedCards } from './seed.ts';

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

export interface HelpItem {
  question: string;
  reponse: string;
}

/**
 * Here id is the collection row's id, the one removeEntry takes, not the person's.
 */
export type CollectionEntry = Carte & { id: string };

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

/**
 * The columns follow CARTE_KEYS, but IF NOT EXISTS leaves a table already in a file as it is, so a
 * new key reaches only fresh stores by itself.
 */
const CARTE_COLUMNS = CARTE_KEYS.map((k) => `${k} TEXT`).join(',\n  ');
/**
 * Any query using this list has to name the cartes table c.
 */
const CARTE_SELECT = CARTE_KEYS.map((k) => `c.${k}`).join(', ');

/**
 * The UNIQUE pair in collection is what addEntry relies on to spot a repeat. AUTOINCREMENT keeps a
 * removed entry's id from being given to a later one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cartes (
  id INTEGER PRIMARY KEY,
  ${CARTE_COLUMNS}
);
CREATE INDEX IF NOT EXISTS cartes_picture ON cartes (m_c_v);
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

/** Emails are unique whatever their letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

/**
 * A NULL column becomes a missing key, which is how a private individual's card comes back without
 * company keys; an empty text stays. Other columns in the row, such as entry_id, are ignored.
 */
function toCarte(row: Record<string, SqlValue>): Carte {
  const card: Carte = {};
  for (const key of CARTE_KEYS) {
    const value = row[key];
    if (value !== null && value !== undefined) card[key] = String(value);
  }
  return card;
}

export class CardStore {
  readonly #db: Database;
  readonly #path: string;
  // Set while seeding, so a half-seeded store is never written to disk.
  #holdWrites = false;

  private constructor(db: Database, path: string) {
    this.#db = db;
    this.#path = path;
    // SQLite's own lower() folds ASCII only; names here are French.
    db.create_function('fold', (v: unknown) =>
      v === null || v === undefined ? null : String(v).toLowerCase(),
    );
    db.run('PRAGMA foreign_keys = ON');
  }

  /**
   * The way to get a store, since loading sql.js is asynchronous and the constructor is private.
   * If schema, seeding or the first write fails, the database is closed and the error passed on.
   */
  static async open(options: StoreOptions): Promise<CardStore> {
    const SQL = await initSqlJs();
    const inMemory = options.path === MEMORY;
    // Judged by whether the file exists, not by what it holds.
    const fresh = inMemory || !existsSync(options.path);
    const db = fresh ? new SQL.Database() : new SQL.Database(readFileSync(options.path));
    const store = new CardStore(db, options.path);
    try {
      db.exec(SCHEMA);
      // Seeding goes through createUser and addEntry, which would each write the file. Held back,
      // a failed seeding leaves no file, and the next open starts afresh.
      store.#holdWrites = true;
      if (fresh) {
        await store.#seed(options);
      } else {
        await store.#resetSeededPasswords(options.demoPassword);
      }
      // Released before #persist, which returns at once while it is set.
      store.#holdWrites = false;
      store.#persist();
    } catch (err) {
      db.close();
      throw err;
    }
    return store;
  }

  /**
   * Nothing is written here, because each change was persisted when it was made.
   */
  close(): void {
    this.#db.close();
  }

  /**
   * Returns all matches in id order; an empty text drops the text condition.
   */
  search(kind: SearchKind, text: string): Carte[] {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (kind === 'company') where.push(`c.id_entrep <> '${NO_COMPANY}'`);
    if (kind === 'private') where.push(`c.id_entrep = '${NO_COMPANY}'`);
    if (text !== '') {
      // One condition and one bound copy of the text per searched key, so eight of each. instr
      // takes % and _ as plain characters, unlike LIKE. A NULL company column simply does not
      // match.
      where.push(`(${SEARCHED_KEYS.map((k) => `instr(fold(c.${k}), fold(?)) > 0`).join(' OR ')})`);
      params.push(...SEARCHED_KEYS.map(() => text));
    }
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    return this.#all(`SELECT ${CARTE_SELECT} FROM cartes c ${clause} ORDER BY c.id`, params).map(
      toCarte,
    );
  }

  /**
   * total counts the whole table, not the page: with 40 cards, offset 30 and limit 20 give ids 31
   * to 40 and total 40. An offset past the end gives no cards.
   */
  page(offset: number, limit: number): { cards: Carte[]; total: number } {
    const cards = this.#all(`SELECT ${CARTE_SELECT} FROM cartes c ORDER BY c.id LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]).map(toCarte);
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
   * One text is tried as a phone as typed and as an e-mail in lower case. If it fits two accounts,
   * the lower id wins.
   */
  userByLogin(login: string): UserRow | undefined {
    return this.#user('tel = ? OR email_key = ?', [login, emailKey(login)]);
  }

  userById(id: number): UserRow | undefined {
    return this.#user('id = ?', [id]);
  }

  /** True when some account already logs in with this text, as a phone or as an e-mail. */
  loginTaken(login: string): boolean {
    return this.userByLogin(login) !== undefined;
  }

  /**
   * Expects a password already hashed. A phone or e-mail already in use breaks a UNIQUE rule and
   * throws, so callers can ask loginTaken first.
   */
  createUser(user: NewUser): number {
    this.#db.run(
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
    // Read right after the insert, since it reports the latest inserted row.
    const id = Number(this.#all('SELECT last_insert_rowid() AS id')[0]?.['id']);
    this.#persist();
    return id;
  }

  collectionOf(userId: number): CollectionEntry[] {
    return this.#all(
      `SELECT e.id AS entry_id, ${CARTE_SELECT}
       FROM collection e JOIN cartes c ON c.id = e.person_id
       WHERE e.user_id = ? ORDER BY e.id`,
      [userId],
    ).map((row) => ({ ...toCarte(row), id: String(row['entry_id']) }));
  }

  /**
   * A repeat is ignored: the existing entry keeps its status and date, and the file is not
   * rewritten.
   */
  addEntry(userId: number, personId: number, status: number): 'added' | 'exists' {
    this.#db.run(
      'INSERT OR IGNORE INTO collection (user_id, person_id, status, created_at) VALUES (?, ?, ?, ?)',
      [userId, personId, status, nowText()],
    );
    if (this.#db.getRowsModified() === 0) return 'exists';
    this.#persist();
    return 'added';
  }

  /** Removes the entry only when it belongs to this user. */
  removeEntry(userId: number, entryId: number): boolean {
    // An unknown id and another user's entry both delete nothing and give false.
    this.#db.run('DELETE FROM collection WHERE id = ? AND user_id = ?', [entryId, userId]);
    if (this.#db.getRowsModified() === 0) return false;
    this.#persist();
    return true;
  }

  addOrder(order: CardOrder): void {
    this.#db.run(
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
    this.#persist();
  }

  helpItems(): HelpItem[] {
    return this.#all('SELECT question, reponse FROM aides ORDER BY id').map((row) => ({
      question: String(row['question']),
      reponse: String(row['reponse']),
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

  /**
   * Expects empty tables. Cards go in first, because the accounts' collections look them up by
   * code.
   */
  async #seed(options: StoreOptions): Promise<void> {
    const cards = [...seedCards(), ...(options.extraCards ?? []).map((c, i) => extraCard(c, i))];
    const columns = CARTE_KEYS.join(', ');
    const insert = this.#db.prepare(
      `INSERT INTO cartes (id, ${columns}) VALUES (?, ${CARTE_KEYS.map(() => '?').join(', ')})`,
    );
    try {
      cards.forEach((card, i) => {
        // The position overrides the three ids a card may carry, so extra cards follow on: after
        // 40 seeded ones, the first gets 41.
        const id = i + 1;
        const values = {
          ...card,
          person_id: String(id),
          id_carte: String(id),
          carte_id: String(id),
        };
        // Values follow CARTE_KEYS, the same order as the column list; a key the card lacks is
        // stored as NULL.
        insert.run([id, ...CARTE_KEYS.map((k) => values[k] ?? null)]);
      });
    } finally {
      insert.free();
    }
    for (const item of HELP_ITEMS) {
      this.#db.run('INSERT INTO aides (question, reponse) VALUES (?, ?)', [
        item.question,
        item.reponse,
      ]);
    }
    for (const seeded of SEEDED_USERS) {
      const userId = this.createUser({
        tel: seeded.tel,
        email: seeded.email,
        level: seeded.level,
        password: await hashPassword(options.demoPassword),
      });
      for (const code of seeded.collection) {
        const personId = this.#all('SELECT id FROM cartes WHERE person_code = ?', [code])[0]?.[
          'id'
        ];
        // A mistyped code stops the opening instead of leaving a shorter collection.
        if (personId === undefined)
          throw new Error(`seeded collection names an unknown card ${code}`);
        this.addEntry(userId, Number(personId), 1);
      }
    }
  }

  // The demo password is a setting: a store made under another one follows the current setting.
  async #resetSeededPasswords(demoPassword: string): Promise<void> {
    // An account is matched by its e-mail key; if it is not in the file, the update changes
    // nothing. open persists the result.
    for (const seeded of SEEDED_USERS) {
      const password = await hashPassword(demoPassword);
      this.#db.run('UPDATE users SET password_hash = ?, password_salt = ? WHERE email_key = ?', [
        password.hash,
        password.salt,
        emailKey(seeded.email),
      ]);
    }
  }

  /**
   * The where text goes straight into the SQL, so it must be a literal from this class; values
   * belong in params.
   */
  #user(where: string, params: SqlValue[]): UserRow | undefined {
    const row = this.#all(
      `SELECT id, tel, email, level, created_at, password_hash, password_salt FROM users WHERE ${where} ORDER BY id LIMIT 1`,
      params,
    )[0];
    if (!row) return undefined;
    return {
      id: Number(row['id']),
      tel: String(row['tel']),
      email: String(row['email']),
      level: Number(row['level']),
      created_at: String(row['created_at']),
      password: { hash: String(row['password_hash']), salt: String(row['password_salt']) },
    };
  }

  /**
   * A table name cannot be a bound parameter, so the type limits it to these four literals.
   */
  #count(table: 'cartes' | 'users' | 'collection' | 'demandes'): number {
    return Number(this.#all(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.['n'] ?? 0);
  }

  /**
   * Reads all rows into plain objects before freeing the statement. Two columns of the same name
   * would leave only the later value, hence aliases such as entry_id.
   */
  #all(sql: string, params: BindParams = []): Record<string, SqlValue>[] {
    const statement = this.#db.prepare(sql, params);
    try {
      const rows: Record<string, SqlValue>[] = [];
      const names = statement.getColumnNames();
      while (statement.step()) {
        const values = statement.get();
        const row: Record<string, SqlValue> = {};
        names.forEach((name, i) => (row[name] = values[i] ?? null));
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  // sql.js keeps the database in memory: write a full copy next to the file, then swap it in,
  // so a crash mid-write never leaves half a database behind.
  #persist(): void {
    if (this.#path === MEMORY || this.#holdWrites) return;
    mkdirSync(dirname(this.#path), { recursive: true });
    const data = this.#db.export();
    // Kept in the same directory so that the rename stays within one file system and replaces the
    // old file in one step.
    const temp = `${this.#path}.${process.pid}.tmp`;
    const fd = openSync(temp, 'w', 0o600);
    try {
      for (let written = 0; written < data.length;) {
        // writeSync may write less than asked, so the loop goes on from where it stopped.
        written += writeSync(fd, data, written, data.length - written);
      }
      // Flushed before the rename, so the real name does not come to point at data still
      // unwritten.
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, this.#path);
  }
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
