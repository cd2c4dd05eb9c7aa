import { ListFilterPipe } from './list-filter.pipe';
import { Carte } from '../models/carte';

const records: Carte[] = [
  { person_id: '1', person_service: 'Commercial' },
  { person_id: '2', person_service: 'Comptabilité' },
  { person_id: '3' },
  { person_id: '4', person_service: 'Commercial ' },
  { person_id: '5', person_service: 'Commercial' },
];

describe('ListFilterPipe', () => {
  const pipe = new ListFilterPipe();

  // [chosen service, ids kept]
  const choices: [string, string[]][] = [
    ['', ['1', '2', '3', '4', '5']],
    ['Commercial', ['1', '5']],
    ['commercial', []],
    ['Comm', []],
    ['Comptabilité', ['2']],
    ['Atelier', []],
  ];

  it.each(choices)('the choice %j keeps %j, in order', (service, ids) => {
    const kept = pipe.transform(records, { person_service: service });
    expect(kept.map((r) => r.person_id)).toEqual(ids);
  });

  it('compares a service that is not a text by its text, and survives one without any', () => {
    const odd = [
      { person_id: 'n', person_service: 5 },
      { person_id: 'o', person_service: JSON.parse('{"toString":1}') as unknown },
      { person_id: 'p', person_service: '5' },
    ] as unknown as Carte[];
    expect(pipe.transform(odd, { person_service: '5' }).map((r) => r.person_id)).toEqual([
      'n',
      'p',
    ]);
    expect(pipe.transform(odd, { person_service: '' }).length).toBe(3);
  });

  it.each([null, undefined, { person_service: 'Commercial' } as unknown as Carte[]])(
    'gives an empty list for %j',
    (value) => {
      expect(pipe.transform(value, { person_service: '' })).toEqual([]);
    },
  );

  it('leaves the records it was given untouched', () => {
    const given = [...records];
    pipe.transform(given, { person_service: 'Commercial' }).pop();
    pipe.transform(given, { person_service: '' }).pop();
    expect(given).toEqual(records);
  });
});
