import { close, fsync, open } from 'node:fs';
import { dirname } from 'node:path';

type Done = (error: NodeJS.ErrnoException | null) => void;

/** The file calls it makes: node's own, or a stand-in that shows their order. */
export interface FileCalls {
  open(path: string, done: (error: NodeJS.ErrnoException | null, fd: number) => void): void;
  fsync(fd: number, done: Done): void;
  close(fd: number, done: Done): void;
}

const NODE_CALLS: FileCalls = {
  open: (path, done) => open(path, 'r', done),
  fsync: (fd, done) => fsync(fd, done),
  close: (fd, done) => close(fd, done),
};

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Brings a file to disk on node's thread pool, so that the event loop goes on serving while the
 * disk works. Each caller is answered by a sync that began after its call, and the callers that
 * come while one sync runs share the next one.
 */
export class FileSync {
  readonly #path: string;
  readonly #calls: FileCalls;
  #fd: number | undefined;
  #waiting: Waiter[] = [];
  #running = false;
  #closed = false;

  constructor(path: string, calls: FileCalls = NODE_CALLS) {
    this.#path = path;
    this.#calls = calls;
  }

  sync(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ resolve, reject });
      if (!this.#running) this.#start();
    });
  }

  /** Lets go of the file once the sync under way, if any, has ended. */
  close(): void {
    this.#closed = true;
    if (!this.#running) this.#release();
  }

  #start(): void {
    const group = this.#waiting.splice(0);
    this.#running = true;
    const done = (error: unknown) => {
      this.#running = false;
      for (const waiter of group) {
        if (error) waiter.reject(error);
        else waiter.resolve();
      }
      if (this.#closed) this.#release();
      if (this.#waiting.length > 0) this.#start();
    };
    if (this.#closed) {
      done(new Error('the store is closed'));
      return;
    }
    const calls = this.#calls;
    if (this.#fd !== undefined) {
      calls.fsync(this.#fd, done);
      return;
    }
    calls.open(this.#path, (error, fd) => {
      // No file yet: nothing was written to it, so there is nothing to bring to disk.
      if (error?.code === 'ENOENT') return done(null);
      if (error) return done(error);
      this.#fd = fd;
      // A file just made is only found again after a crash once its folder's entry is on disk.
      calls.open(dirname(this.#path), (folderError, folder) => {
        if (folderError) return done(folderError);
        calls.fsync(folder, (syncError) =>
          calls.close(folder, () => (syncError ? done(syncError) : calls.fsync(fd, done))),
        );
      });
    });
  }

  #release(): void {
    if (this.#fd === undefined) return;
    this.#calls.close(this.#fd, () => undefined);
    this.#fd = undefined;
  }
}
