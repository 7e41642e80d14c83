// Renders the real PostsScreen with 5,000 posts and measures the first render (from opening the
// feed tab until its first cards are drawn) and one like (from the press until the new count is
// drawn), and counts the cards a like draws again. Run with `npm run bench`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import {
  CommunityApp,
  fakeBackend,
  settle,
  signIn,
} from '../src/community/testing/communityHarness';
import type { Post } from '../src/community/types';
import { navigationRef } from '../src/core/navigation/routes';

const POST_COUNT = 5000;
const RENDER_RUNS = 7;
const LIKE_RUNS = 9;
// A phone screen, so the list computes its window as it would on a device.
const VIEWPORT = { width: 390, height: 780 };
const VIEWER = { _id: 'u-viewer', name: 'Viewer' };

function seedPosts(count: number): Post[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `post${i}`,
    author: { _id: `u${i % 40}`, name: `Agent ${i % 40}` },
    content: `Plot ${i} for sale near the ring road, all papers clear. Call for a visit.`,
    imageUrl: i % 3 === 0 ? `/uploads/post${i}.jpg` : '',
    createdAt: new Date(Date.UTC(2026, 2, 18) - i * 3600000).toISOString(),
    likes: Array.from({ length: i % 5 }, (_, j) => `u${j}`),
    comments: i % 4 === 0 ? [{ user: { name: 'Sana' }, text: 'Is it negotiable?' }] : [],
  }));
}

const cards = () => screen.queryAllByTestId(/^post-card-/);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Lets the request, its answer and the effects run, without the fixed delays of findBy. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!done()) throw new Error(`Never happened: ${what}`);
}

/** Mounts the app afresh (the feed loads once per mount) and opens the feed tab. */
async function openFeed(): Promise<{ ms: number; unmount: () => void }> {
  const { unmount } = render(<CommunityApp />);
  await settle();
  const start = performance.now();
  await act(async () => navigationRef.navigate('MainTabs', { screen: 'Posts' }));
  await until(() => cards().length > 0, 'the first cards');
  return { ms: performance.now() - start, unmount };
}

jest.setTimeout(180000);

test(`PostsScreen with ${POST_COUNT} posts`, async () => {
  const posts = seedPosts(POST_COUNT);
  await AsyncStorage.clear();
  await signIn(VIEWER);
  const likes = new Map<string, string[]>();
  const backend = fakeBackend((request) => {
    if (request.method === 'GET') return { data: posts };
    const [, , id, action] = request.url.split('/');
    const current = likes.get(id) ?? [];
    const next = action === 'like' ? [...current, VIEWER._id] : [];
    likes.set(id, next);
    return { data: { likes: next } };
  });

  // The first opening warms up the modules and the JIT; it is not counted.
  (await openFeed()).unmount();

  const renders: number[] = [];
  for (let run = 0; run < RENDER_RUNS; run += 1) {
    const { ms, unmount } = await openFeed();
    renders.push(ms);
    if (run < RENDER_RUNS - 1) unmount();
  }
  fireEvent(screen.getByTestId('posts-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } },
  });
  await settle();
  const cardsAtFirstRender = cards().length;

  // Like and unlike the third post in turn; each press is one like's update.
  const key = 'post2';
  const likeTimes: number[] = [];
  const redrawnPerLike: number[] = [];
  for (let run = 0; run < LIKE_RUNS; run += 1) {
    // A card that is not drawn again keeps the very props object it was drawn with.
    const before = new Map(cards().map((card) => [card.props.testID, card.props]));
    const expected = run % 2 === 0 ? '(1)' : '(0)';
    const start = performance.now();
    fireEvent.press(screen.getByTestId(`post-like-${key}`));
    await until(
      () =>
        within(screen.getByTestId(`post-like-${key}`)).queryByText(`👍 Like ${expected}`) !== null,
      'the new count to be drawn',
    );
    likeTimes.push(performance.now() - start);
    redrawnPerLike.push(
      cards().filter((card) => card.props !== before.get(card.props.testID)).length,
    );
  }
  backend.restore();

  const firstRender = median(renders);
  const like = median(likeTimes);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  process.stdout.write(
    [
      '',
      `PostsScreen with ${POST_COUNT} posts`,
      `  first render (open the tab to first cards), median of ${RENDER_RUNS}: ${ms(firstRender)}` +
        `  [min ${ms(Math.min(...renders))}, max ${ms(Math.max(...renders))}]`,
      `  one like (press to the new count drawn), median of ${LIKE_RUNS}: ${ms(like)}` +
        `  [max ${ms(Math.max(...likeTimes))}]`,
      `  cards drawn: ${cardsAtFirstRender} after the first render; drawn again per like: ` +
        `${Math.max(...redrawnPerLike)} at most`,
      '',
    ].join('\n'),
  );

  // A virtualised list draws a screenful or so, and a like draws only its own card again.
  expect(cardsAtFirstRender).toBeLessThan(50);
  expect(Math.max(...redrawnPerLike)).toBe(1);
});
