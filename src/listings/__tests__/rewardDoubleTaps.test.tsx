/*
 * Checks that two quick presses on the claim button or on the referral apply button send a single
 * POST. Each test holds the reply to its POST open, presses twice, then answers and counts the
 * requests the fake backend recorded. The backend is set by each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  deferred,
  fakeBackend,
  FakeReply,
  renderSignedIn,
  requestsTo,
  routeBackend,
  settle,
  watchAlerts,
} from '../../community/testing/communityHarness';

// Two taps that land before the busy button is drawn disabled send one request.

const tier = (name: string, eligible: boolean) => ({
  tier: name,
  rewardAmount: 5000,
  eligible,
  progress: { followers: 1, posts: 1, sales: 1 },
  requirements: { followers: 1, posts: 1, sales: 1 },
  percentages: { followers: 100, posts: 100, sales: 100 },
});

let backend: ReturnType<typeof fakeBackend>;
watchAlerts();
afterEach(() => backend.restore());

/**
 * Both presses sit in one act, so React can't redraw the button as disabled between them. The
 * guard under test must therefore work without waiting for a render.
 */
function doubleTap(testID: string) {
  const button = screen.getByTestId(testID);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

it('a reward claim', async () => {
  const claim = deferred<FakeReply>();
  backend = routeBackend({
    'GET /rewards/my-progress': { data: { tiers: [tier('bronze', true), tier('silver', true)] } },
    'GET /rewards/leaderboard': { data: [] },
    'POST /rewards/claim': () => claim.promise,
  });
  await renderSignedIn({ _id: 'u1', name: 'Ahmed' }, { route: 'Rewards' });
  await settle();
  // The claim is still unanswered here, so the second press meets a request under way.
  doubleTap('claim-button-bronze');
  claim.resolve({ status: 201, data: {} });
  await settle();
  // Comparing the list of bodies proves both the count and the tier: a second request would add an
  // entry.
  expect(requestsTo(backend, 'POST /rewards/claim').map((r) => r.body)).toEqual([
    { tier: 'bronze' },
  ]);
});

it('a referral code', async () => {
  const applied = deferred<FakeReply>();
  backend = routeBackend({
    'GET /rewards/referral-earnings': { data: { referralCode: 'AHMED2026' } },
    'POST /rewards/referral': () => applied.promise,
  });
  await renderSignedIn({ _id: 'u1', name: 'Ahmed' }, { route: 'Referral' });
  await settle();
  fireEvent.changeText(screen.getByTestId('referral-code-input'), 'bilal2026');
  doubleTap('referral-apply-button');
  applied.resolve({ data: {} });
  await settle();
  expect(requestsTo(backend, 'POST /rewards/referral')).toHaveLength(1);
});
