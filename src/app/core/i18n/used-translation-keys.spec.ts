import { readdirSync, readFileSync } from 'node:fs';
import en from '@assets/i18n/en.json';

/** A whole quoted key ("PAGES.LOGIN.TITLE"); prefixes that code completes ("ERROR." + code) end with "." and are left out. */
const LITERAL_KEY = /(['"`])((?:GLOBAL|PAGES|COMPONENTS|ERROR)(?:\.[A-Za-z0-9_-]+)+)\1/g;

function leafKeys(node: unknown, path: string[] = [], out = new Set<string>()): Set<string> {
  if (typeof node === 'object' && node !== null) {
    for (const [name, child] of Object.entries(node)) {
      leafKeys(child, [...path, name], out);
    }
  } else {
    out.add(path.join('.'));
  }
  return out;
}

/** Every key written out in full in the app's code and templates, with the files that use it. */
function literalKeys(): Map<string, string[]> {
  const root = `${process.cwd()}/src`;
  const files = readdirSync(root, { recursive: true }).filter(
    (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'),
  );
  const keys = new Map<string, string[]>();
  for (const file of files) {
    for (const match of readFileSync(`${root}/${file}`, 'utf8').matchAll(LITERAL_KEY)) {
      keys.set(match[2], [...(keys.get(match[2]) ?? []), file]);
    }
  }
  return keys;
}

describe('translation keys written in the code', () => {
  it('are found in the sources at all', () => {
    expect(literalKeys().has('GLOBAL.HEADER.BACK_BUTTON')).toBe(true);
  });

  it('are all texts of the English file (the others hold the same keys)', () => {
    const texts = leafKeys(en);
    const missing = [...literalKeys()].filter(([key]) => !texts.has(key)).map(([key, files]) => `${key} (${files})`);
    expect(missing).toEqual([]);
  });
});
