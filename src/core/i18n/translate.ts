import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '../backend/log';
import { DEFAULT_LANGUAGE, Language, SUPPORTED_LANGUAGES } from '../config';
import { STORAGE_KEYS } from '../storageKeys';
import { withinLimit } from '../withinLimit';
import '../navigation/chunkLoader';
import { en, TranslationTable } from './en';

export type TranslationParams = Readonly<Record<string, string | number>>;

/** What `t` of `useTranslation` is: a dotted key and its parameters to the current text. */
export type TranslateFn = (key: string, params?: TranslationParams) => string;

/** A node of a table: a text, or a group of further nodes. */
export type TranslationNode = string | { readonly [name: string]: TranslationNode };

// English is always there; the Urdu table loads when Urdu is stored or chosen (on web a chunk
// of its own), and stays.
const TABLES: Partial<Record<Language, TranslationTable>> = { en };

/**
 * How long a start or a choice waits for the Urdu table. Nothing shows while a start waits, so
 * a chunk that stalls gives English after this; the table still lands when it comes, and the
 * next choice of Urdu takes it or asks for it again.
 */
export const TABLE_LOAD_LIMIT_MS = 3000;

const hasOwn = (record: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, name);

export function isSupportedLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The table of a language; English for any code without one, or whose table is not loaded. */
export function getTranslations(code: string): TranslationTable {
  return (isSupportedLanguage(code) ? TABLES[code] : undefined) ?? en;
}

/**
 * Makes the table of a language available and answers the language that can be shown: the one
 * asked for, or English for an unknown code or a table that failed to load.
 */
export async function loadTranslations(code: string): Promise<Language> {
  if (!isSupportedLanguage(code)) return DEFAULT_LANGUAGE;
  if (TABLES[code]) return code;
  try {
    const loading = import('./ur').then((module) => (TABLES.ur = module.ur));
    await withinLimit(
      loading,
      TABLE_LOAD_LIMIT_MS,
      () => new Error(`The Urdu table did not arrive within ${TABLE_LOAD_LIMIT_MS} ms`),
    );
    return code;
  } catch (error) {
    logError('Failed to load language:', error);
    return DEFAULT_LANGUAGE;
  }
}

/**
 * Walks a dotted key through a table. Answers the text or group reached, or undefined as soon as
 * a step leaves the tree; only the table's own members count, so "toString" and the like are not
 * found through the prototype.
 */
export function getNestedValue(
  table: TranslationTable | TranslationNode | null | undefined,
  key: string,
): TranslationNode | undefined {
  if (!table || !key) return undefined;
  let current: TranslationNode = table as TranslationNode;
  for (const part of key.split('.')) {
    if (typeof current !== 'object' || current === null || !hasOwn(current, part)) {
      return undefined;
    }
    current = current[part];
  }
  return current;
}

// "{{name}}" with any white space inside the braces.
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * Fills the "{{name}}" placeholders of a text. Values go in literally, in one pass over the
 * original text: a "$&" or a "{{other}}" inside a user's name is shown as typed, never expanded.
 * Placeholders without a parameter stay as they are.
 */
export function interpolate(text: string, params?: TranslationParams): string {
  if (typeof text !== 'string' || text === '' || !params) return text;
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) =>
    hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}

/** The text of a key in one language, or the key itself when it has no text there. */
export function translate(code: string, key: string, params?: TranslationParams): string {
  const value = getNestedValue(getTranslations(code), key);
  return typeof value === 'string' ? interpolate(value, params) : key;
}

export async function getStoredLanguage(): Promise<Language> {
  try {
    const stored = await AsyncStorage.getItem(STORAGE_KEYS.language);
    if (isSupportedLanguage(stored)) return stored;
  } catch (error) {
    logError('Failed to load language:', error);
  }
  return DEFAULT_LANGUAGE;
}

/** The stored language with its table ready to show. */
export async function loadLanguage(): Promise<Language> {
  return loadTranslations(await getStoredLanguage());
}

/** Stores a choice and answers the language now in force: English for an unknown code or a failed write. */
export async function setStoredLanguage(code: string): Promise<Language> {
  const language = isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE;
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.language, language);
    return language;
  } catch (error) {
    logError('Failed to save language:', error);
    return DEFAULT_LANGUAGE;
  }
}
