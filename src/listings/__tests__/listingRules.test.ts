/*
 * Table tests for the helpers that turn loosely typed property records into what the screens show:
 * the searched and filtered list, the card price, picture addresses, the owner id and a number
 * read from a price text. The list cases build an index from raw records first and then query it
 * with a search text and a purpose. The other groups hand their helper one odd value per case.
 * Nothing is rendered and no request is sent.
 */
import { BACKEND_HOST } from '../../core/config';
import {
  buildSearchIndex,
  cardPictureOf,
  ownerIdOf,
  photoAddressesOf,
  priceText,
  PurposeFilter,
  readPriceText,
  visibleProperties,
} from '../propertyFields';
import type { Property } from '../types';

/**
 * The order here is also the order expected of the results. The four values that are no records
 * must vanish from the index, while the last record stays although it has no id, so 7 of the 11
 * entries survive.
 */
const LISTINGS: unknown[] = [
  { _id: 'p1', title: 'Corner House', location: 'DHA PHASE 5, Lahore', purpose: 'sale' },
  { _id: 'p2', title: 'Flat near Mall', city: 'Gulberg', purpose: 'rent' },
  { _id: 'p3', location: 'Bahria Town', purpose: 'sale' },
  { _id: 'p4', title: 'Shop', type: 'rent', purpose: 'sale', location: 'Model Town' },
  // The form's own shape: no type, no location, the place in city and address.
  { _id: 'p5', title: 'New Villa', purpose: 'sale', city: 'Karachi', address: 'Karachi' },
  { _id: 'p6', title: 'دکان', location: 'لاہور', purpose: 'rent' },
  null,
  undefined,
  7,
  'not a listing',
  { title: 'No id', purpose: 'sale', location: 'Multan' },
];

/**
 * The title stands in for a missing _id, which is why the last record appears as "No id" in the
 * expected lists.
 */
const ids = (list: Property[]) => list.map((p) => p._id ?? p.title);

describe('the visible list', () => {
  // One index serves the whole table below, so a query must leave it unchanged.
  const index = buildSearchIndex(LISTINGS);

  // "town" with "rent" shows both steps: the text is found in p3 (Bahria Town) and p4 (Model
  // Town), p3 is dropped as a sale, and p4 stays because its type outranks its purpose. The blank
  // search leaves out p6, whose title and location hold no space.
  it.each<[string, string, PurposeFilter, (string | undefined)[]]>([
    [
      'an empty search and "all" keeps every record in order',
      '',
      'all',
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'No id'],
    ],
    ['lower-case search finds a capital location', 'dha phase', 'all', ['p1']],
    ['a listing without location is found by its city', 'gulberg', 'all', ['p2']],
    ['the title is searched', 'FLAT', 'all', ['p2']],
    ['a listing without title is found by its place', 'bahria', 'all', ['p3']],
    ['a single blank is a real search', ' ', 'all', ['p1', 'p2', 'p3', 'p4', 'p5', 'No id']],
    ['Urdu text compares as it is', 'لاہ', 'all', ['p6']],
    ['"sale" goes by type before purpose', '', 'sale', ['p1', 'p3', 'p5', 'No id']],
    ['"rent" takes a record whose type says rent over its purpose', '', 'rent', ['p2', 'p4', 'p6']],
    ['search and filter together', 'town', 'rent', ['p4']],
    ['nothing matches', 'islamabad', 'all', []],
  ])('%s', (_label, search, filter, expected) => {
    expect(ids(visibleProperties(index, search, filter))).toEqual(expected);
  });

  it('is empty for an empty loaded list', () => {
    expect(visibleProperties(buildSearchIndex([]), '', 'all')).toEqual([]);
  });

  it('reads wrongly typed fields without throwing', () => {
    const odd = buildSearchIndex([
      { title: 42, location: { street: 'x' }, type: 5, purpose: 'rent' },
    ]);
    // The numeric type is passed over, so purpose decides. The search matches 42 as text, yet the
    // record comes back with its title still a number.
    expect(ids(visibleProperties(odd, '42', 'rent'))).toEqual([42]);
  });
});

describe('a card price', () => {
  it.each<[string, unknown, string]>([
    ['a number in the millions, without grouping', 25000000, '25000000'],
    ['a decimal number', 1250.5, '1250.5'],
    ['a text price unchanged', '2.5 crore', '2.5 crore'],
    ['a missing price as 0', undefined, '0'],
    ['0', 0, '0'],
    ['an empty text as 0', '', '0'],
    ['a record as 0', { amount: 5 }, '0'],
  ])('shows %s', (_label, price, expected) => {
    expect(priceText({ price } as Property)).toBe(expected);
  });
});

describe('pictures', () => {
  // A candidate that gives no address is skipped for the next one. A bare name or a path gets the
  // backend host with one slash between them, and a full address stays as it is.
  it.each<[string, Property, string | undefined]>([
    [
      'the first of images',
      { images: ['a.jpg', 'b.jpg'], image: 'c.jpg' },
      `${BACKEND_HOST}/a.jpg`,
    ],
    [
      'image when images is empty',
      { images: [], image: 'https://cdn.example.com/c.jpg' },
      'https://cdn.example.com/c.jpg',
    ],
    ['thumbnail last', { thumbnail: '/t.jpg' }, `${BACKEND_HOST}/t.jpg`],
    [
      'image when the first entry of images is empty',
      { images: [''], image: 'c.jpg' },
      `${BACKEND_HOST}/c.jpg`,
    ],
    [
      'image when images is not a list',
      { images: 'a.jpg' as unknown as string[], image: 'c.jpg' },
      `${BACKEND_HOST}/c.jpg`,
    ],
    ['none of the three', {}, undefined],
  ])('a card shows %s', (_label, property, expected) => {
    expect(cardPictureOf(property)).toBe(expected);
  });

  // Here image replaces an empty or unusable images and is no extra picture: in the first case
  // c.jpg stays out because images already gave two addresses.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'every entry of images, dropping those that give no address',
      ['a.jpg', '', 5, 'https://x/b.jpg'],
      'c.jpg',
      [`${BACKEND_HOST}/a.jpg`, 'https://x/b.jpg'],
    ],
    ['image alone when images is empty', [], 'c.jpg', [`${BACKEND_HOST}/c.jpg`]],
    ['image alone when images is a text', 'a.jpg', 'c.jpg', [`${BACKEND_HOST}/c.jpg`]],
    ['nothing without either', undefined, undefined, []],
  ])('the detail strip has %s', (_label, images, image, expected) => {
    expect(photoAddressesOf(images, image)).toEqual(expected);
  });
});

describe('the owner id', () => {
  // The owner comes as a record or as a bare id. Both end as text, and a missing id gives an empty
  // text rather than undefined.
  it.each<[string, unknown, string]>([
    ['a record', { _id: 'u1', name: 'A' }, 'u1'],
    ['a record with a number id', { _id: 17 }, '17'],
    ['a bare id', 'u2', 'u2'],
    ['a bare number', 18, '18'],
    ['a record without _id', { name: 'A' }, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('of %s', (_label, owner, expected) => {
    expect(ownerIdOf({ owner } as Property)).toBe(expected);
  });
});

describe('reading the price text', () => {
  // Reading stops where the number can't go on, so "3.1.4" gives 3.1 and "1e" gives 1. Groups may
  // be thousands or lakh pairs before a last group of three; "25,0000" ends in four digits and is
  // refused. 1e999 overflows to Infinity, which counts as unreadable.
  it.each<[string, number | undefined]>([
    ['25000000', 25000000],
    ['12abc', 12],
    ['1e3', 1000],
    ['  42', 42],
    ['-5', -5],
    ['0', 0],
    ['.5', 0.5],
    ['7.', 7],
    ['1e', 1],
    ['3.1.4', 3.1],
    // Grouping commas are removed rather than ending the number.
    ['25,000', 25000],
    ['1,50,00,000', 15000000],
    ['25,00,000', 2500000],
    ['2,500,000.50', 2500000.5],
    ['-1,000 lakh', -1000],
    // Any other comma is no grouping and leaves the price unreadable.
    ['2,5', undefined],
    ['1.5,5', undefined],
    ['1e3,5', undefined],
    ['25,0000', undefined],
    ['1,000,00', undefined],
    ['1,000.5,5', undefined],
    [',5', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['-', undefined],
  ])('reads %p as %p', (text, expected) => {
    expect(readPriceText(text)).toBe(expected);
  });
});
