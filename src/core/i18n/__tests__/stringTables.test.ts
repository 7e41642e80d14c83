/*
 * Compares the English and Urdu string tables with each other and with the keys that the source
 * code names. Both tables are flattened once into lists of dotted keys and texts, which most tests
 * then filter for offenders and expect to be empty, so a failure prints the keys concerned. A
 * separate scan reads the source files from disk and looks up each key it finds in the English
 * table. Some tests go through translate instead, to check what a screen would get.
 */
import fs from 'fs';
import path from 'path';

import { en } from '../en';
import { loadTranslations, translate } from '../translate';
import { ur } from '../ur';

/**
 * A table nests to any depth: each name leads either to a text or to a further group.
 */
type Tree = { readonly [name: string]: string | Tree };

/** Every leaf of a table as [dotted key, text], in the table's own order. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) => {
    // The prefix is empty only at the top, which avoids a leading dot. For { home: { welcome: 'Hi'
    // } } the first call recurses with prefix "home" and yields the key "home.welcome".
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [[key, value] as [string, string]] : leaves(value, key);
  });
}

/**
 * Gives the names inside double braces, sorted because word order may differ between the
 * languages. "{{ name }} has {{code}}" gives code, name; a repeated name is kept twice.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

const enLeaves = leaves(en);
const urLeaves = leaves(ur as Tree);
/**
 * The maps serve lookups by key; the lists above keep the order and any count that the tests
 * compare.
 */
const urByKey = new Map(urLeaves);
const enByKey = new Map(enLeaves);

// The lists above use the imported tables directly, but translate is called for Urdu below, so its
// table is loaded through the module first.
beforeAll(() => loadTranslations('ur'));

/**
 * Three levels up from this test folder is src, the root of the scan.
 */
const SOURCE_ROOT = path.resolve(__dirname, '../../..');

/** The app's own source files, without tests, test helpers and the tables themselves. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    }
    // Matched by folder as well as name, so an en.ts or ur.ts in another folder would still be
    // scanned.
    const isTable =
      dir === path.join(SOURCE_ROOT, 'core', 'i18n') && /^(en|ur)\.ts$/.test(entry.name);
    return /\.tsx?$/.test(entry.name) && !isTable ? [full] : [];
  });
}

function nodeAt(tree: Tree, key: string): string | Tree | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) {
    // Once a text or a missing name is reached, further parts give undefined: "tabs.home.extra"
    // stops at the text of "tabs.home".
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return node;
}

/**
 * Every quoted text in the source shaped like a key of a table section ("home.moreDesc"),
 * as [key, file]; a key built in a template ("properties.types.${kind}") gives its fixed
 * beginning, ending in "${".
 */
function keysNamedInSource(): [string, string][] {
  const sections = Object.keys(en).join('|');
  // Group 1 is the opening quote, group 2 the key, and group 3 either the same quote or the start
  // of a template expression. The section names come from the English table, so a new section is
  // scanned without a change here.
  const pattern = new RegExp(`(['"\`])((?:${sections})\\.[\\w.]*)(\\1|\\$\\{)`, 'g');
  return sourceFiles(SOURCE_ROOT).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(pattern)].map(
      ([, , key, end]) =>
        [end === '${' ? `${key}\${` : key, path.relative(SOURCE_ROOT, file)] as [string, string],
    ),
  );
}

describe('the two string tables', () => {
  it('hold a text for every key the code names, and a group for every key it builds', () => {
    const named = keysNamedInSource();
    // Guards the scan itself: if it found no files or keys, the list of missing ones would be
    // empty and the test would pass for nothing.
    expect(named.length).toBeGreaterThan(100);
    const missing = named.filter(([key]) => {
      if (!key.endsWith('${')) return typeof nodeAt(en, key) !== 'string';
      // Drops the two-character template mark and then the dot before it: "properties.types.${"
      // becomes "properties.types", which must be a group. A plain key, checked above, must be a
      // text.
      const fixed = key.slice(0, -2).replace(/\.$/, '');
      return typeof nodeAt(en, fixed) !== 'object';
    });
    expect(missing).toEqual([]);
  });

  it('hold the same 392 keys in the same order, section by section', () => {
    expect(urLeaves.map(([key]) => key)).toEqual(enLeaves.map(([key]) => key));
    expect(enLeaves).toHaveLength(392);

    const perSection = (table: [string, string][]) =>
      table.reduce<Record<string, number>>((counts, [key]) => {
        // Only the first part counts, so "legal.sections.intro" adds one to legal.
        const section = key.split('.')[0];
        return { ...counts, [section]: (counts[section] ?? 0) + 1 };
      }, {});
    // These counts add up to the 392 above; adding or removing a key means changing both numbers,
    // and both tables.
    const expected = {
      login: 20,
      register: 13,
      home: 15,
      more: 6,
      plotInformation: 2,
      profile: 13,
      properties: 40,
      posts: 24,
      stream: 17,
      chat: 3,
      common: 11,
      social: 21,
      rewards: 67,
      groups: 41,
      admin: 37,
      calls: 14,
      tabs: 10,
      editProfile: 8,
      legal: 30,
    };
    // Compared as entries because toEqual ignores the order of object properties, while the order
    // of an array counts.
    expect(Object.entries(perSection(enLeaves))).toEqual(Object.entries(expected));
    expect(Object.entries(perSection(urLeaves))).toEqual(Object.entries(expected));
  });

  it('have no empty or blank text', () => {
    const blank = [...enLeaves, ...urLeaves].filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('carry the same placeholders per key, and only on the six parameterised keys', () => {
    const withPlaceholders = enLeaves.filter(([, text]) => placeholders(text).length > 0);
    expect(
      Object.fromEntries(withPlaceholders.map(([key, text]) => [key, placeholders(text)])),
    ).toEqual({
      'home.welcome': ['name'],
      'chat.messagePlaceholder': ['name'],
      'groups.messagePlaceholder': ['name'],
      'rewards.shareMessage': ['code'],
      'rewards.commissionEarned': ['amount'],
      'admin.deleteUserConfirm': ['name'],
    });
    // Joined into one string each, since two arrays are never equal by !==. A key without an Urdu
    // text counts as having no placeholders.
    const mismatched = enLeaves.filter(
      ([key, text]) => placeholders(text).join() !== placeholders(urByKey.get(key) ?? '').join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('translate into Urdu rather than copying English, except the fixed rows', () => {
    // Figures and texts that are meant to read the same in both languages; any other identical
    // pair counts as untranslated.
    const fixed = new Set([
      'rewards.bronzeFollowers',
      'rewards.bronzePosts',
      'rewards.bronzeSales',
      'rewards.silverFollowers',
      'rewards.silverPosts',
      'rewards.silverSales',
      'rewards.goldFollowers',
      'rewards.goldPosts',
      'rewards.goldSales',
      'rewards.understandButton',
      'common.english',
    ]);
    const copied = enLeaves.filter(([key, text]) => !fixed.has(key) && urByKey.get(key) === text);
    expect(copied).toEqual([]);
  });

  it.each([
    ['rewards.bronzeFollowers', '10,000'],
    ['rewards.bronzePosts', '3,000'],
    ['rewards.bronzeSales', '10'],
    ['rewards.silverFollowers', '100,000'],
    ['rewards.silverPosts', '5,000'],
    ['rewards.silverSales', '18'],
    ['rewards.goldFollowers', '500,000'],
    ['rewards.goldPosts', '8,000'],
    ['rewards.goldSales', '30'],
    ['rewards.understandButton', 'میں سمجھ گیا / I Understand'],
    ['common.english', 'English'],
  ])('keep %s as %p in both languages', (key, text) => {
    expect(enByKey.get(key)).toBe(text);
    expect(urByKey.get(key)).toBe(text);
  });

  it.each([
    ['rewards.bronzePrize', '5 Lakh PKR', '5', 'روپے'],
    ['rewards.silverPrize', '10 Lakh PKR', '10', 'روپے'],
    ['rewards.goldPrize', '20 Lakh PKR', '20', 'روپے'],
    ['register.passwordHint', 'Password (min 6 characters)', '6', 'پاس ورڈ'],
    ['register.passwordMinLength', 'Password must be at least 6 characters', '6', 'پاس ورڈ'],
    [
      'login.phoneFormatHint',
      'Use +92 and your number, e.g. +923001234567',
      '+923001234567',
      '+92',
    ],
    ['legal.lastUpdated', 'Last updated: May 2026', '2026', 'مئی'],
  ])('keep the figures of %s in Urdu', (key, english, figure, urduMark) => {
    // The English text is pinned in full, so changing a figure there fails here and points to the
    // Urdu text, which is only checked for the figure and one typical word.
    expect(enByKey.get(key)).toBe(english);
    expect(urByKey.get(key)).toContain(figure);
    expect(urByKey.get(key)).toContain(urduMark);
  });

  it('offer "English" in Latin letters beside the Urdu word for Urdu', () => {
    expect([translate('ur', 'common.english'), translate('ur', 'common.urdu')]).toEqual([
      'English',
      'اردو',
    ]);
  });

  it.each(['en', 'ur'])('give a text for every key in %s, never the key itself', (code) => {
    // translate answers the key when it finds no text, so an answer equal to the key marks a gap.
    const shownAsKey = enLeaves.map(([key]) => key).filter((key) => translate(code, key) === key);
    expect(shownAsKey).toEqual([]);
  });

  it.each([
    ['home.welcome', { name: 'Ayesha' }],
    ['chat.messagePlaceholder', { name: 'Bilal' }],
    ['groups.messagePlaceholder', { name: 'DHA Agents' }],
    ['rewards.shareMessage', { code: 'ZEL123' }],
    ['rewards.commissionEarned', { amount: '1,250,000' }],
    ['admin.deleteUserConfirm', { name: 'Kamran' }],
  ])('fill %s in Urdu with no braces left', (key, params) => {
    const text = translate('ur', key, params);
    // A leftover brace would mean that the Urdu placeholder is named differently from the
    // parameter or is malformed.
    expect(text).not.toMatch(/[{}]/);
    expect(text).toContain(Object.values(params)[0]);
  });
});
