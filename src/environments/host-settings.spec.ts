import { hostSetting } from './host-settings';

function page(head: string): Document {
  return new DOMParser().parseFromString(
    `<!doctype html><html><head>${head}</head><body></body></html>`,
    'text/html',
  );
}

describe('hostSetting', () => {
  const cases: [string, string][] = [
    [
      '<meta name="vorla-api-url" content="http://127.0.0.1:9000/index.php/api/" />',
      'http://127.0.0.1:9000/index.php/api/',
    ],
    [
      '<meta name="vorla-api-url" content="  http://a.test/index.php/api/ " />',
      'http://a.test/index.php/api/',
    ],
    ['<meta name="vorla-api-url" content="" />', 'build value'],
    ['<meta name="vorla-api-url" />', 'build value'],
    ['<meta name="vorla-photo-url" content="http://b.test/photos/" />', 'build value'],
    ['', 'build value'],
  ];
  it.each(cases)('%s gives %s', (head, expected) => {
    expect(hostSetting('vorla-api-url', 'build value', page(head))).toBe(expected);
  });
});
