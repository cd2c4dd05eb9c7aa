import assert from 'node:assert/strict';
import { setImmediate as turn } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { FileSync, type FileCalls } from '../src/file-sync.ts';

type Done = (error: NodeJS.ErrnoException | null) => void;

/** File calls that finish only when the test says so, each one written down. */
function standIn(missing = false) {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const calls: FileCalls = {
    open(path, done) {
      log.push(`open ${path}`);
      if (missing && path.endsWith('-wal')) {
        const error: NodeJS.ErrnoException = new Error('missing');
        error.code = 'ENOENT';
        done(error, -1);
        return;
      }
      done(null, path.endsWith('-wal') ? 7 : 3);
    },
    fsync(fd, done: Done) {
      log.push(`fsync ${fd}`);
      waiting.push(() => done(null));
    },
    close(fd, done: Done) {
      log.push(`close ${fd}`);
      done(null);
    },
  };
  return {
    calls,
    log,
    /** Ends the oldest sync under way. */
    async finish() {
      waiting.shift()!();
      await turn();
    },
  };
}

function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('bringing the log to disk', () => {
  it('answers each caller with a sync that began after its call; those who come meanwhile share the next', async () => {
    const disk = standIn();
    const sync = new FileSync('/data/cards.sqlite-wal', disk.calls);
    const first = settled(sync.sync());
    await turn();
    // The first sync also brings the folder's entry for the file to disk.
    assert.deepEqual(disk.log, ['open /data/cards.sqlite-wal', 'open /data', 'fsync 3']);
    await disk.finish();
    assert.deepEqual(disk.log.slice(3), ['close 3', 'fsync 7']);

    const second = settled(sync.sync());
    const third = settled(sync.sync());
    await turn();
    assert.deepEqual([first(), second(), third()], [false, false, false]);
    assert.equal(disk.log.length, 5, 'no second sync while one runs');

    await disk.finish();
    assert.deepEqual([first(), second(), third()], [true, false, false]);
    assert.deepEqual(disk.log.slice(5), ['fsync 7'], 'one sync for both newcomers');
    await disk.finish();
    assert.deepEqual([second(), third()], [true, true]);
  });

  it('has nothing to bring to disk while the file does not exist yet', async () => {
    const disk = standIn(true);
    await new FileSync('/data/cards.sqlite-wal', disk.calls).sync();
    assert.deepEqual(disk.log, ['open /data/cards.sqlite-wal']);
  });

  it('keeps the file open until the sync under way has ended, then refuses new ones', async () => {
    const disk = standIn();
    const sync = new FileSync('/data/cards.sqlite-wal', disk.calls);
    const first = sync.sync();
    await turn();
    await disk.finish();
    await disk.finish();
    await first;
    const pending = settled(sync.sync());
    await turn();
    sync.close();
    assert.equal(disk.log.at(-1), 'fsync 7', 'not closed under a running sync');
    await disk.finish();
    assert.equal(pending(), true);
    assert.equal(disk.log.at(-1), 'close 7');
    await assert.rejects(sync.sync(), /closed/);
  });
});
