/*
 * Checks that asText gives the expected text for each kind of value and never throws, first with
 * values built in code, then with objects as JSON.parse produces them.
 */
import { asText } from './text';

describe('asText', () => {
  const selfHolding: unknown[] = ['a'];
  // The list now contains itself. The inner occurrence is already in the seen set and reads as '',
  // hence 'a,'; without that set the recursion would not end.
  selfHolding.push(selfHolding);

  // [value, text]
  const values: [string, unknown, string][] = [
    ['a text', 'Awa Diallo', 'Awa Diallo'],
    ['the empty text', '', ''],
    ['a number', 7, '7'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['a list', ['0102', 3, true], '0102,3,true'],
    ['a list holding null and a nested list', [null, ['a', 'b']], ',a,b'],
    ['a list holding an object without a text form', ['a', { toString: 1 }], 'a,'],
    ['a list holding itself', selfHolding, 'a,'],
    ['a plain object', { nom: 'Awa' }, '[object Object]'],
    ['an object whose toString is a number', { toString: 1 }, ''],
    ['an object whose toString and valueOf are texts', { toString: 'x', valueOf: 'y' }, ''],
    ['an object without a prototype', Object.create(null), ''],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('x');
        },
      },
      '',
    ],
    ['an object whose toString gives an object', { toString: () => ({}), valueOf: () => ({}) }, ''],
    ['a symbol', Symbol('s'), ''],
    ['a function', () => 'x', ''],
  ];

  it.each(values)('%s gives %j', (_name, value, text) => {
    expect(asText(value)).toBe(text);
  });

  it('turns every value of a parsed reply into text without throwing', () => {
    // JSON.parse makes "__proto__" an ordinary own key, unlike an object literal, so the third
    // object keeps its prototype's toString and gives '[object Object]'.
    const reply = JSON.parse(
      '[{"toString":1},{"valueOf":{},"toString":[]},{"__proto__":null},[{"toString":"x"}]]',
    ) as unknown[];
    expect(reply.map(asText)).toEqual(['', '', '[object Object]', '']);
  });
});
