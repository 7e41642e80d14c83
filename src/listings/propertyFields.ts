import { resolveMediaUrl } from '../core/backend/media';
import { isRecord } from '../core/records';
import type { Property } from './types';

// Readers of a listing's fields. A record from the server may lack any field or carry it with
// the wrong type (a text price, `images` that is not a list, an owner that is a bare id), so each
// reader checks the value and falls back the way the screens expect, and nothing here throws.

export type PurposeFilter = 'all' | 'sale' | 'rent';

/** A value as display text: texts as they are, numbers in their plain form, anything else "". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function titleOf(property: Property): string {
  return asText(property.title);
}

export function descriptionOf(property: Property): string {
  return asText(property.description);
}

/** The price as it came, without digit grouping; "0" when it is missing, empty or 0. */
export function priceText(property: Property): string {
  const price: unknown = property.price;
  if (typeof price === 'number') return Number.isFinite(price) && price !== 0 ? String(price) : '0';
  if (typeof price === 'string' && price !== '') return price;
  return '0';
}

/** The place line of a card and the text the search looks in: `location`, else `city`. */
export function cardPlaceOf(property: Property): string {
  return asText(property.location) || asText(property.city);
}

/** The detail page also falls back to `address`. */
export function detailPlaceOf(property: Property): string {
  return cardPlaceOf(property) || asText(property.address);
}

const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The list's rule: `type` first, else `purpose`; only texts name a kind. */
export function listingKindOf(property: Property): string {
  return textOnly(property.type) || textOnly(property.purpose);
}

/** The detail's rule: for sale when either field says so. */
export function isForSale(property: Property): boolean {
  return property.purpose === 'sale' || property.type === 'sale';
}

export function statusOf(property: Property): string {
  return asText(property.status);
}

export function isAvailable(property: Property): boolean {
  const status = statusOf(property);
  return status === '' || status === 'available';
}

/** The owner's id as text, or "" when the listing names no owner. */
export function ownerIdOf(property: Property): string {
  const owner: unknown = property.owner;
  if (isRecord(owner)) return asText(owner._id);
  return asText(owner);
}

export function ownerNameOf(property: Property): string {
  const owner: unknown = property.owner;
  return isRecord(owner) ? asText(owner.name) : '';
}

/** The listing's id as text for addresses and list keys, or "" when it has none. */
export function idOf(property: Property): string {
  return asText(property._id);
}

function address(path: unknown): string | undefined {
  return typeof path === 'string' ? resolveMediaUrl(path) : undefined;
}

/** A card's picture: the first of `images`, then `image`, then `thumbnail` that gives an address. */
export function cardPictureOf(property: Property): string | undefined {
  const images: unknown = property.images;
  const first = Array.isArray(images) ? images[0] : undefined;
  return address(first) ?? address(property.image) ?? address(property.thumbnail);
}

/** The detail's photos: every entry of a non-empty `images`, else `image` alone. */
export function photoAddressesOf(images: unknown, image: unknown): string[] {
  const paths = Array.isArray(images) && images.length > 0 ? images : [image];
  return paths.map(address).filter((uri): uri is string => uri !== undefined);
}

/** One loaded listing with the lower-case texts the search compares, worked out once per load. */
export interface SearchEntry {
  property: Property;
  place: string;
  title: string;
  kind: string;
}

/** Entries that are not records (null, a number, a text) are left out. */
export function buildSearchIndex(list: readonly unknown[]): SearchEntry[] {
  const entries: SearchEntry[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const property = item as Property;
    entries.push({
      property,
      place: cardPlaceOf(property).toLowerCase(),
      title: titleOf(property).toLowerCase(),
      kind: listingKindOf(property),
    });
  }
  return entries;
}

/**
 * The listings that match the search text and the purpose filter, in the loaded order. The search
 * text is lower-cased but not trimmed: a single blank is a real search.
 */
export function visibleProperties(
  index: readonly SearchEntry[],
  search: string,
  filter: PurposeFilter,
): Property[] {
  const query = search.toLowerCase();
  const visible: Property[] = [];
  for (const entry of index) {
    if (filter !== 'all' && entry.kind !== filter) continue;
    if (query !== '' && !entry.place.includes(query) && !entry.title.includes(query)) continue;
    visible.push(entry.property);
  }
  return visible;
}

// An optional sign, digits with at most one decimal point (at least one digit), an optional
// exponent; whatever follows is ignored, as a person typing "12 lakh" means 12.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

// A whole-number part grouped in thousands ("2,500,000") or in the lakh and crore way
// ("25,00,000", "1,50,00,000"), not followed by a further digit.
const GROUPED_WHOLE = /^(\s*[+-]?)(\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?!\d)/;

/**
 * The form's price text as a number of rupees, or undefined when it does not start with one.
 * Digit-grouping commas in the whole-number part ("25,000", "1,50,00,000") are removed, so they
 * never cut the price short. Any other comma ("2,5", "1.5,5") makes the price unreadable rather
 * than being guessed away; a number too large to hold ("1e999") counts as no number.
 */
export function readPriceText(text: string): number | undefined {
  const grouped = GROUPED_WHOLE.exec(text);
  const ungrouped = grouped
    ? grouped[1] + grouped[2].replace(/,/g, '') + text.slice(grouped[0].length)
    : text;
  if (ungrouped.includes(',')) return undefined;
  const match = LEADING_NUMBER.exec(ungrouped);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}
