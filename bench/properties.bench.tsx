// Renders the real PropertiesScreen with 5,000 listings and measures, in one run, the first
// render (from opening the screen until the first screenful of cards is drawn) and one keystroke
// of search (from the keystroke until the re-filtered list is drawn). Run with `npm run bench`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { navigationRef } from '../src/core/navigation/routes';
import { fakeBackend, ListingsApp, settle, signIn } from '../src/listings/testing/listingsHarness';
import type { Property } from '../src/listings/types';

const LISTING_COUNT = 5000;
const RENDER_RUNS = 7;
const TYPED = 'lahore';
// A phone screen, so the list computes its window as it would on a device.
const VIEWPORT = { width: 390, height: 780 };

const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Multan', 'Faisalabad'];
const AREAS = ['DHA Phase 5', 'Gulberg', 'Bahria Town', 'Model Town', 'Johar Town', 'Clifton'];
const KINDS = ['House', 'Apartment', 'Villa', 'Office', 'Shop'];

function seedListings(count: number): Property[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `p${i}`,
    title: `${3 + (i % 4)} Bedroom ${KINDS[i % KINDS.length]} #${i}`,
    price: 5000000 + i * 1000,
    purpose: i % 3 === 0 ? 'rent' : 'sale',
    location: `${AREAS[i % AREAS.length]}, ${CITIES[(i * 7) % CITIES.length]}`,
    images: i % 2 === 0 ? [`/uploads/p${i}.jpg`] : [],
    status: 'available',
    owner: { _id: `u${i % 40}`, name: `Agent ${i % 40}` },
  }));
}

const cardCount = () => screen.queryAllByTestId('property-card').length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Lets the request, its answer and the effects run, without the fixed delays of findBy. */
async function untilCardsShow(): Promise<void> {
  for (let i = 0; i < 200 && cardCount() === 0; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (cardCount() === 0) throw new Error('The list never showed a card');
}

function layOut() {
  fireEvent(screen.getByTestId('properties-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
  });
}

async function openList(): Promise<number> {
  const start = performance.now();
  await act(async () => navigationRef.navigate('Properties'));
  await untilCardsShow();
  return performance.now() - start;
}

async function leaveList(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await settle();
}

jest.setTimeout(120000);

test(`PropertiesScreen with ${LISTING_COUNT} listings`, async () => {
  const listings = seedListings(LISTING_COUNT);
  await AsyncStorage.clear();
  await signIn();
  const backend = fakeBackend(() => ({ data: listings }));
  render(<ListingsApp />);
  await settle();

  // The first opening warms up the modules and the JIT; it is not counted.
  await openList();
  await leaveList();

  const renders: number[] = [];
  for (let run = 0; run < RENDER_RUNS; run += 1) {
    renders.push(await openList());
    if (run < RENDER_RUNS - 1) await leaveList();
  }
  layOut();
  await settle();
  const cardsAtFirstRender = cardCount();

  // Type a word a letter at a time, then delete it again: each change is one keystroke.
  const search = screen.getByTestId('properties-search');
  const texts = [...TYPED].map((_, i) => TYPED.slice(0, i + 1));
  const keystrokes: number[] = [];
  let cardsAfterKeystroke = 0;
  for (const text of [...texts, ...texts.slice(0, -1).reverse(), '']) {
    const start = performance.now();
    fireEvent.changeText(search, text);
    keystrokes.push(performance.now() - start);
    if (text === TYPED) cardsAfterKeystroke = cardCount();
    await settle();
  }
  const matching = listings.filter((p) => p.location?.toLowerCase().includes(TYPED)).length;
  backend.restore();

  const firstRender = median(renders);
  const keystroke = median(keystrokes);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  process.stdout.write(
    [
      '',
      `PropertiesScreen with ${LISTING_COUNT} listings`,
      `  first render (open to first screenful), median of ${RENDER_RUNS}: ${ms(firstRender)}` +
        `  [min ${ms(Math.min(...renders))}, max ${ms(Math.max(...renders))}]`,
      `  one search keystroke (re-filter and re-render), median of ${keystrokes.length}: ` +
        `${ms(keystroke)}  [max ${ms(Math.max(...keystrokes))}]`,
      `  keystroke / first render: ${(keystroke / firstRender).toFixed(3)}`,
      `  cards rendered: ${cardsAtFirstRender} after the first render, ${cardsAfterKeystroke} ` +
        `after typing "${TYPED}" (${matching} of ${LISTING_COUNT} listings match)`,
      '',
    ].join('\n'),
  );

  // A virtualised list draws a screenful or so, never the thousands it holds.
  expect(cardsAtFirstRender).toBeLessThan(50);
  expect(cardsAfterKeystroke).toBeLessThan(50);
});
