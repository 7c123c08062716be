/*
 * Keeps the four shipped language files in step. Each file is flattened once into a map from
 * dotted key to value, and the tests share these maps, with English as the reference for keys,
 * placeholders, markup and date patterns. Checks made text by text gather their faults in a list
 * compared with an empty one, so a single run names every faulty text instead of stopping at the
 * first.
 */
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { environment } from '@env/environment';
import de from '@assets/i18n/de.json';
import en from '@assets/i18n/en.json';
import es from '@assets/i18n/es.json';
import fr from '@assets/i18n/fr.json';

/** The shipped translation files, English first (the reference). */
const FILES: Record<string, unknown> = { en, de, es, fr };
/**
 * Insertion order is kept, so index 0 is English and `slice(1)` gives the languages compared with
 * it.
 */
const LANGUAGES = Object.keys(FILES);
/**
 * The order counts too: the files' top-level names are compared with this array by position.
 */
const GROUPS = ['GLOBAL', 'PAGES', 'COMPONENTS', 'ERROR'];

/** Upper-case words joined by "_" (a word may start with a digit: "2NDGEN"), numbers ("401") or signed codes ("-1000"). */
const MEMBER_NAME = /^(?:[A-Z0-9]+(?:_[A-Z0-9]+)*|-\d+)$/;
/** A simple ICU argument: "{name}". No text uses plural or select forms. */
const PLACEHOLDER = /\{\s*([^{}\s,]+)\s*\}/g;
/**
 * Captures the closing slash and the name, not the attributes: "<br />" and "<br>" both read as
 * "br", "</b>" as "/b".
 */
const TAG = /<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)[^>]*>/g;

/**
 * Gives -1000 to -1013, then -1020, then -2001 to -2006: 21 codes.
 */
const PAIRING_CODES = [
  ...Array.from({ length: 14 }, (_, i) => String(-1000 - i)),
  '-1020',
  ...Array.from({ length: 6 }, (_, i) => String(-2001 - i)),
];

/**
 * Null and arrays are ruled out although `typeof` calls them objects, so either one ends up as a
 * leaf and fails the text check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every leaf of a file by its dotted key. Objects are walked; anything else is a leaf.
 * An empty object below the top-level groups is kept as a leaf, so that it fails the text check.
 */
function leaves(node: unknown, path: string[] = [], out = new Map<string, unknown>()): Map<string, unknown> {
  // An empty "ERROR" group has a path of length 1 and yields no leaf; an empty object at "ERROR.X"
  // has length 2 and is recorded.
  if (isRecord(node) && (Object.keys(node).length > 0 || path.length <= 1)) {
    for (const [name, child] of Object.entries(node)) {
      leaves(child, [...path, name], out);
    }
  } else {
    out.set(path.join('.'), node);
  }
  return out;
}

/** Member names on every level, with the path leading to them. */
function memberPaths(node: unknown, path: string[] = []): string[][] {
  if (!isRecord(node)) {
    return [];
  }
  // Lists a parent before its children: { A: { B: 'x' } } gives [['A'], ['A', 'B']].
  return Object.entries(node).flatMap(([name, child]) => [[...path, name], ...memberPaths(child, [...path, name])]);
}

function placeholders(text: string): string[] {
  // Repeats and order are dropped, as a translation may need another word order: "{b} {a} {b}"
  // gives ['a', 'b'].
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

function tags(text: string): string[] {
  // Unlike placeholders, repeats are kept, so a tag used twice in English must be used twice in
  // the translation.
  return [...text.matchAll(TAG)].map((m) => m[1] + m[2].toLowerCase()).sort();
}

function text(lang: string, key: string): string {
  // A missing key reads as the text "undefined", which the comparisons then report as a difference
  // instead of throwing.
  return String(LEAVES[lang].get(key));
}

const LEAVES: Record<string, Map<string, unknown>> = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, leaves(FILES[lang])]),
);
const ENGLISH_KEYS = [...LEAVES['en'].keys()];

describe('translation files', () => {
  it('hold the four groups in order and exactly the same leaf keys', () => {
    for (const lang of LANGUAGES) {
      expect(Object.keys(FILES[lang] as object), `top-level groups of ${lang}.json`).toEqual(GROUPS);
    }
    // Looks both ways, so a failure shows which keys a language lacks and which it has beyond the
    // English ones.
    const differences = LANGUAGES.slice(1).map((lang) => {
      const keys = [...LEAVES[lang].keys()];
      return {
        lang,
        missing: ENGLISH_KEYS.filter((key) => !LEAVES[lang].has(key)),
        extra: keys.filter((key) => !LEAVES['en'].has(key)),
      };
    });
    expect(differences).toEqual(LANGUAGES.slice(1).map((lang) => ({ lang, missing: [], extra: [] })));
  });

  it('name members in upper case, numbers or signed codes, and give every leaf a non-empty text', () => {
    const faults: string[] = [];
    for (const lang of LANGUAGES) {
      for (const path of memberPaths(FILES[lang])) {
        // Only the last name needs testing, because each ancestor has a path of its own in the
        // list.
        if (!MEMBER_NAME.test(path[path.length - 1])) {
          faults.push(`${lang}: bad member name "${path.join('.')}"`);
        }
      }
      for (const [key, value] of LEAVES[lang]) {
        if (typeof value !== 'string' || value.trim() === '') {
          faults.push(`${lang}: ${key} is ${JSON.stringify(value)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('compile as ICU messages and render their text with only the parameters filled in', () => {
    // The app's settings (the compiler's defaults); throwOnError only makes failures visible here
    // instead of being logged and replaced by the raw text.
    const compiler = new TranslateMessageFormatCompiler({
      biDiSupport: false,
      formatters: {},
      strictNumberSign: false,
      currency: 'USD',
      strictPluralKeys: true,
      throwOnError: true,
    });
    const faults: string[] = [];
    for (const lang of LANGUAGES) {
      for (const [key, value] of LEAVES[lang]) {
        // Already reported by the test of non-empty texts.
        if (typeof value !== 'string') {
          continue;
        }
        const names = placeholders(value);
        const params = Object.fromEntries(names.map((name) => [name, `<<${name}>>`]));
        // Built by plain replacement, without the compiler: "v{version}" must give "v<<version>>".
        // A message the compiler alters in any other way, such as an apostrophe that quotes a
        // brace, therefore shows up as a fault.
        const expected = value.replace(PLACEHOLDER, (_, name: string) => `<<${name}>>`);
        try {
          const render = compiler.compile(value, lang);
          const rendered = typeof render === 'function' ? render(params) : render;
          if (rendered !== expected) {
            faults.push(`${lang}: ${key} renders ${JSON.stringify(rendered)}, expected ${JSON.stringify(expected)}`);
          }
        } catch (error) {
          // Caught for each text, so one that does not compile leaves the rest still checked.
          faults.push(`${lang}: ${key} fails: ${(error as Error).message}`);
        }
      }
    }
    expect(faults).toEqual([]);
    for (const lang of LANGUAGES) {
      const version = compiler.compile(text(lang, 'GLOBAL.VERSION'), lang) as (p: object) => string;
      expect(version({ version: '2.4.1' }), lang).toBe('Lumeva Vireo v2.4.1');
    }
  });

  it('keep the placeholders and markup of the English text', () => {
    const faults: string[] = [];
    for (const lang of LANGUAGES.slice(1)) {
      for (const key of ENGLISH_KEYS) {
        const english = text('en', key);
        const translated = text(lang, key);
        // Joined because arrays compare by identity; both lists are sorted, so equal sets give
        // equal strings.
        if (placeholders(translated).join() !== placeholders(english).join()) {
          faults.push(
            `${lang}: ${key} placeholders [${placeholders(translated)}] instead of [${placeholders(english)}]`,
          );
        }
        if (tags(translated).join() !== tags(english).join()) {
          faults.push(`${lang}: ${key} markup [${tags(translated)}] instead of [${tags(english)}]`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('share the language-independent data: date patterns, support contact, pairing codes', () => {
    const pairingKeys = ENGLISH_KEYS.filter((key) => key.startsWith('ERROR.PAIRING.'));
    // Sorted on both sides, which leaves the order of the codes in the file free while a missing
    // or additional one fails.
    expect(pairingKeys.map((key) => key.slice('ERROR.PAIRING.'.length)).sort()).toEqual([...PAIRING_CODES].sort());
    const support = {
      'GLOBAL.CUSTOMER_SUPPORT.PHONE': environment.support.phone,
      'GLOBAL.CUSTOMER_SUPPORT.SHORTED_PHONE': environment.support.shortedPhone,
      'GLOBAL.CUSTOMER_SUPPORT.MAIL': environment.support.mail,
    };
    const dateKeys = ENGLISH_KEYS.filter((key) => key.startsWith('GLOBAL.DATE_FORMAT.'));
    // With no date keys the loop below would check nothing and still pass.
    expect(dateKeys.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const lang of LANGUAGES) {
      for (const key of dateKeys) {
        if (text(lang, key) !== text('en', key)) {
          faults.push(`${lang}: ${key} is "${text(lang, key)}", the English pattern is "${text('en', key)}"`);
        }
      }
      // These texts are compared with the environment's settings, English included, so changing a
      // setting means changing all four files.
      for (const [key, value] of Object.entries(support)) {
        if (text(lang, key) !== value) {
          faults.push(`${lang}: ${key} is "${text(lang, key)}", the setting is "${value}"`);
        }
      }
      for (const key of pairingKeys) {
        const code = key.slice('ERROR.PAIRING.'.length);
        // The text for -1003, for one, must end with "(-1003)" in each language.
        if (!text(lang, key).endsWith(`(${code})`)) {
          faults.push(`${lang}: ${key} does not end with "(${code})"`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
