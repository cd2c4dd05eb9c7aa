/*
 * Runs tables of values through the reply checks and compares each result. Identifier rows go
 * through both isRecordId and storedUserId, so the two cannot drift apart on what counts as
 * usable.
 */
import { isRecordId, refusedStatus, requireData, storedUserId } from './checks';

describe('reply checks', () => {
  // [value, names a record the server can be asked about]
  const ids: [unknown, boolean][] = [
    ['41', true],
    [' 41 ', true],
    [42, true],
    [0, true],
    ['', false],
    ['  ', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
    [true, false],
    [{ id: 41 }, false],
    [['41'], false],
  ];
  it.each(ids)('identifier %j usable: %s', (value, usable) => {
    expect(isRecordId(value)).toBe(usable);
    // An accepted identifier comes back unchanged: ' 41 ' keeps its blanks and 0 stays 0, so
    // callers must compare with null, not test for truth.
    expect(storedUserId({ id_user: value })).toBe(usable ? value : null);
  });

  it.each([null, 'texte', [{ id_user: 7 }]])('a stored %j is no user record', (value) => {
    expect(storedUserId(value)).toBeNull();
  });

  // [reply, status reported as a refusal]
  const refusals: [unknown, number | string | undefined][] = [
    [{ status: 500 }, 500],
    [{ status: '400' }, '400'],
    [{ status: 'erreur' }, 'erreur'],
    [{ status: 200 }, undefined],
    [{ status: '200' }, undefined],
    [{ status: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ['ok', undefined],
  ];
  it.each(refusals)('%j is refused with %j', (reply, status) => {
    expect(refusedStatus(reply)).toBe(status);
  });

  it.each([null, {}, { data: null }, { data: {} }, 'data'])(
    'a search reply %j without a data list fails',
    (reply) => {
      // The call is wrapped in a function so that toThrow catches the error instead of the test
      // failing on it.
      expect(() => requireData(reply)).toThrow();
    },
  );
});
