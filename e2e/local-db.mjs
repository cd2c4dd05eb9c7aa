/* global indexedDB */
/**
 * The app's local database as the browser tests and the bench reach it: the storage library
 * keeps every key in one object store of its own database. Plain JavaScript with JSDoc
 * types, so both the TypeScript browser tests and the bench's scripts import it.
 */

/** @typedef {import('@playwright/test').Page} Page */

export const DB_NAME = 'carte-visite_db';
/** The storage library's own store name, which it does not export. */
export const STORE_NAME = '_ionickv';

/**
 * Waits until the app has opened its local database.
 * @param {Page} page
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<void>}
 */
export async function waitForDatabase(page, options = {}) {
  await page.waitForFunction(
    ([dbName, storeName]) =>
      new Promise((resolve) => {
        // Opening a database that is not there would create it empty, ahead of the app.
        void indexedDB.databases().then((list) => {
          if (!list.some((db) => db.name === dbName)) {
            resolve(false);
            return;
          }
          const request = indexedDB.open(dbName);
          request.onsuccess = () => {
            const ok = request.result.objectStoreNames.contains(storeName);
            request.result.close();
            resolve(ok);
          };
          request.onerror = () => resolve(false);
        });
      }),
    [DB_NAME, STORE_NAME],
    options,
  );
}

/** @typedef {{ read: string } | { write: Record<string, unknown> }} StoreTask */

/**
 * Runs one read or one write on the app's local database once its store is there.
 * @param {Page} page
 * @param {StoreTask} task
 * @param {{ timeout?: number }} options
 * @returns {Promise<unknown>}
 */
async function useStore(page, task, options) {
  for (;;) {
    await waitForDatabase(page, options);
    const outcome = await page.evaluate(
      ([dbName, storeName, t]) =>
        /** @type {Promise<{ ready: boolean, value?: unknown }>} */ (
          new Promise((resolve, reject) => {
            const open = indexedDB.open(dbName);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              // The storage library makes the database, then adds its store in a second step.
              if (!db.objectStoreNames.contains(storeName)) {
                db.close();
                resolve({ ready: false });
                return;
              }
              const tx = db.transaction(storeName, 'read' in t ? 'readonly' : 'readwrite');
              const store = tx.objectStore(storeName);
              /** @type {unknown} */
              let value = null;
              if ('read' in t) {
                const get = store.get(t.read);
                get.onsuccess = () => (value = get.result ?? null);
              } else {
                for (const [k, v] of Object.entries(t.write)) store.put(v, k);
              }
              tx.oncomplete = () => {
                db.close();
                resolve({ ready: true, value });
              };
              tx.onerror = () => reject(tx.error);
              tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
            };
          })
        ),
      /** @type {const} */ ([DB_NAME, STORE_NAME, task]),
    );
    if (outcome.ready) return outcome.value;
  }
}

/**
 * Reads one key of the app's local database.
 * @param {Page} page
 * @param {string} key
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<unknown>}
 */
export function readDatabase(page, key, options = {}) {
  return useStore(page, { read: key }, options);
}

/**
 * Writes keys into the app's local database (the app must have been opened once).
 * @param {Page} page
 * @param {Record<string, unknown>} entries
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<void>}
 */
export async function writeDatabase(page, entries, options = {}) {
  await useStore(page, { write: entries }, options);
}
