/*
 * Runs ESLint with the repository root as its working folder over short snippets, to prove which
 * rules fire. Snippets are linted as text under a made-up path, which decides the part of the
 * configuration that applies, and results come back as line and rule id. One group expects markup
 * writes to be refused in code and templates; the others expect harmless code to pass and one
 * array style to hold.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * The rule ids that fire on `code`, linted as if it were the file `path`.
 * @param {string} code
 * @param {string} path
 */
async function firing(code, path) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.map((m) => `${m.line}:${m.ruleId}`);
}

const markupWrites = [
  ["el.innerHTML = '<b>x</b>';", 'src/app/x.ts'],
  ["el.outerHTML += '<i></i>';", 'src/app/x.ts'],
  ["el.insertAdjacentHTML('beforeend', '<u></u>');", 'src/app/x.ts'],
  ["document.write('<p>');", 'src/app/x.ts'],
  ["sanitizer.bypassSecurityTrustHtml('<p>');", 'src/app/x.ts'],
  ['<div [innerHTML]="text"></div>', 'src/app/x.page.html'],
  ['<div [outerHTML]="text"></div>', 'src/app/x.page.html'],
];

for (const [line, path] of markupWrites) {
  test(`${path}: ${line} is refused`, async () => {
    const code = path.endsWith('.ts')
      ? `declare const el: HTMLElement;\ndeclare const sanitizer: { bypassSecurityTrustHtml(v: string): void };\n${line}\n`
      : `${line}\n`;
    const at = path.endsWith('.ts') ? 3 : 1;
    assert.ok((await firing(code, path)).includes(`${at}:no-restricted-syntax`));
  });
}

test('reading markup and binding text pass', async () => {
  const ts = 'declare const el: HTMLElement;\nel.textContent = el.innerHTML;\n';
  assert.deepEqual(await firing(ts, 'src/app/x.ts'), []);
  const html = '<div [textContent]="text" [title]="text">{{ text }}</div>\n';
  assert.deepEqual(await firing(html, 'src/app/x.page.html'), []);
});

test('one style of array types in every TypeScript folder', async () => {
  for (const path of ['src/app/x.ts', 'e2e/x.ts', 'server/src/x.ts']) {
    // Comparing the whole list also proves that no other rule fires on this line.
    assert.deepEqual(await firing('export type A = Array<string>;\n', path), [
      '1:@typescript-eslint/array-type',
    ]);
  }
});
