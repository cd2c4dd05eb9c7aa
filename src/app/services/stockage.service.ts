import { Injectable, InjectionToken, inject } from '@angular/core';
import { Storage, type StorageConfig } from '@ionic/storage-angular';
import cordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { logFailure } from './log';

export const STORAGE_OPTIONS = new InjectionToken<StorageConfig>('STORAGE_OPTIONS');

/** IndexedDB, SQLite, WebSQL, tried in this order; a driver the device lacks is passed over. */
export const DATABASE_OPTIONS: StorageConfig = {
  name: 'carte-visite_db',
  driverOrder: ['asyncStorage', cordovaSQLiteDriver._driver, 'webSQLStorage'],
};

/** Keys of the local key-value database. */
export const TOKEN_KEY = 'access_token';
export const DATA_KEY = 'access_data';
export const UPLOAD_KEY = 'UPLOAD';

/**
 * Opens the database with the first driver of the order that the device supports. The SQLite
 * driver is not one of the storage library's own: it is known to the library only once
 * defined, and a driver unknown when the store is created is skipped without a word.
 */
export async function openDatabase(
  options: StorageConfig,
  driver: LocalForageDriver = cordovaSQLiteDriver,
): Promise<Storage> {
  const db = new Storage(options);
  await db.defineDriver(driver);
  return db.create();
}

/**
 * The local key-value database, opened once for the run, as soon as the service is created.
 * Every operation waits for the opening, and operations are chained in the order they were
 * issued, so a read issued after an unawaited write of the same key sees the written value.
 */
@Injectable({ providedIn: 'root' })
export class StockageService {
  private readonly opened: Promise<Storage> = openDatabase(inject(STORAGE_OPTIONS));

  constructor() {
    // Without a usable driver every operation fails; that is reported once, never left uncaught.
    this.opened.catch((error: unknown) => logFailure('local database', error));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.opened.then((db) => db.get(key) as Promise<T | null>);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.opened.then((db) => db.set(key, value)).then(() => undefined);
  }

  remove(key: string): Promise<void> {
    return this.opened.then((db) => db.remove(key)).then(() => undefined);
  }
}
