import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage, StorageConfig } from '@ionic/storage-angular';
import { afterFirstPaint } from '../idle';
import { logFailure } from './log';

export const STORAGE_OPTIONS = new InjectionToken<StorageConfig>('STORAGE_OPTIONS');

/** Keys of the local key-value database. */
export const TOKEN_KEY = 'access_token';
export const DATA_KEY = 'access_data';
export const UPLOAD_KEY = 'UPLOAD';

/**
 * The local key-value database, opened once for the run. Every operation waits for the
 * opening, and operations are chained in the order they were issued, so a read issued
 * after an unawaited write of the same key sees the written value.
 */
@Injectable({ providedIn: 'root' })
export class StockageService {
  private readonly options = inject(STORAGE_OPTIONS);
  // The storage library is fetched once the first screen has been painted: the first screen
  // shows nothing from the database, and fetching the library at start held up its paint.
  // Operations issued before then wait for the opening.
  private readonly opened: Promise<Storage> = new Promise<void>((resolve) =>
    afterFirstPaint(resolve),
  )
    .then(() => import('@ionic/storage-angular'))
    .then(({ Storage }) => new Storage(this.options).create());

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
