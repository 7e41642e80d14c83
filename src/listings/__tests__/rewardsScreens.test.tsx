/*
 * Runs the progress, claim history and referral screens in a real navigation stack, with a stub
 * adapter in the API client in place of the network. Each test sets answers by method and path,
 * renders a route, acts as a user would and checks the screen, the requests sent, the alerts and
 * the console. A held route keeps its requests waiting, so the states between request and answer
 * can be seen. Routes, recorded requests, adapter and spies are shared by all tests and set afresh
 * before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import React from 'react';
import { Alert, RefreshControl, Share, StyleSheet, Text } from 'react-native';

import { apiClient } from '../../core/backend/apiClient';
import { SESSION_EXPIRED_TEXT } from '../../core/backend/errors';
import { StartedProviders } from '../../core/testing/appStart';
import { RootStackParamList } from '../../core/navigation/routes';
import { ReferralScreen } from '../ReferralScreen';
import { RewardHistoryScreen } from '../RewardHistoryScreen';
import { RewardsScreen } from '../RewardsScreen';

// The bars animate on timers; fake ones keep their frames inside the test's own steps.
jest.useFakeTimers();

// ---- The network: a stub adapter answering by method and path ----

type Answer = { status: number; data?: unknown };
/**
 * A function is called for each request and may return a promise, which is how a route is held or
 * made to fail. A plain answer is given again on every request.
 */
type Handler = Answer | ((config: InternalAxiosRequestConfig) => Answer | Promise<Answer>);

/**
 * Keyed by upper-case method, a space and the path, for example "GET /rewards/leaderboard".
 * Setting a route again replaces its answer for later requests only.
 */
const routes = new Map<string, Handler>();
let requests: InternalAxiosRequestConfig[] = [];
/**
 * Kept so that the real adapter can be put back after each test.
 */
const originalAdapter = apiClient.defaults.adapter;

async function stubAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // Recorded before any answer is looked up, so held and failing requests are counted too.
  requests.push(config);
  // A route that no test has set answers 404 instead of reaching a network.
  const handler = routes.get(`${config.method?.toUpperCase()} ${config.url}`) ?? {
    status: 404,
    data: { message: 'No such route' },
  };
  const answer = await (typeof handler === 'function' ? handler(config) : handler);
  const response: AxiosResponse = {
    data: undefined,
    ...answer,
    statusText: '',
    headers: {},
    config,
  };
  // An adapter has to reject failing statuses itself. The error carries the response, because the
  // screens' error texts depend on its status and on the server's message.
  if (answer.status < 400) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    'ERR_BAD_REQUEST',
    config,
    null,
    response,
  );
}

const answer = (route: string, status: number, data?: unknown) =>
  routes.set(route, { status, data });

/** The next requests of a route wait until released; each release answers the oldest. */
function hold(route: string) {
  // One resolve function per waiting request, oldest first. The stub ignores the cancellation
  // signal, so a cancelled request stays in the list until it is released.
  const waiting: ((a: Answer) => void)[] = [];
  routes.set(route, () => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return {
    release: async (status: number, data?: unknown) => {
      // Runs inside act so that the screen updates caused by the answer are applied before the
      // test goes on. With nothing waiting, a release does nothing; the route itself stays held
      // for later requests.
      await act(async () => waiting.shift()?.({ status, data }));
    },
    // A getter, so each read gives the current count rather than the count when hold was called.
    get pending() {
      return waiting.length;
    },
  };
}

/**
 * Requests of one route in the order they were sent, so index 0 is the first load and at(-1) the
 * newest.
 */
const sent = (route: string) =>
  requests.filter((config) => `${config.method?.toUpperCase()} ${config.url}` === route);
/**
 * By the time a request reaches the adapter, axios has turned its body into JSON text.
 */
const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(String(config.data));

// ---- Fixtures ----

const figures = (followers: number, posts: number, sales: number) => ({ followers, posts, sales });

/**
 * The shares match the counts: 64 of 200 is 32, and 23 of 60 is 38.33, sent as 38.3. A bar
 * computed from the counts would round that to 38, so the posts bar tells which source was used.
 */
const GOLD = {
  tier: 'gold',
  rewardAmount: 100000,
  eligible: false,
  progress: figures(64, 23, 6),
  requirements: figures(200, 60, 20),
  percentages: figures(32, 38.3, 30),
};
/**
 * Has the same progress as gold but lower requirements. The counts exceed the targets, 64 of 10
 * for instance, and the shares stop at 100.
 */
const BRONZE = {
  tier: 'bronze',
  rewardAmount: 5000,
  eligible: true,
  progress: figures(64, 23, 6),
  requirements: figures(10, 5, 1),
  percentages: figures(100, 100, 100),
};
const PROGRESS = {
  currentTier: 'silver',
  totalCommission: 412500,
  totalSales: 6,
  postsCount: 23,
  // Deliberately not in tier order: the screen keeps the server's.
  tiers: [GOLD, BRONZE],
};
/**
 * Later ranks have lower figures: rank 1 has 20 deals and 90000, rank 10 has 11 deals and 81000.
 */
const leaders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    name: `Agent ${i + 1}`,
    totalSales: 20 - i,
    totalCommission: 90000 - i * 1000,
  }));

/**
 * Expected amounts use the running locale's grouping, so no separator is written into the tests.
 */
const local = (n: number) =>
  new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(n);

// ---- Rendering inside the real language provider and a real stack ----

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate and read the current route from outside the screens.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * A plain screen to leave for; its testID shows when the move has happened.
 */
function ElsewhereScreen() {
  return <Text testID="elsewhere">Elsewhere</Text>;
}

/**
 * All screens are registered whichever one comes first, so links and "Back" have real targets.
 */
async function renderRoute(initial: keyof RootStackParamList) {
  render(
    <StartedProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Rewards" component={RewardsScreen} />
          <Stack.Screen name="RewardHistory" component={RewardHistoryScreen} />
          <Stack.Screen name="Referral" component={ReferralScreen} />
          <Stack.Screen name="More" component={ElsewhereScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StartedProviders>,
  );
  // An empty act gives promises that are already settled, and the updates they cause, a chance to
  // finish before the test looks at the screen.
  await act(async () => undefined);
}

/** Opens another screen over this one and comes back to the same screen. */
const goElsewhereAndBack = async () => {
  // "More" is pushed on top, so the first screen loses focus but stays mounted with its state.
  // Waiting for the other screen ensures that the focus was really lost before going back.
  await act(async () => navigation.navigate('More'));
  await screen.findByTestId('elsewhere');
  await act(async () => navigation.goBack());
};

let alertSpy: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Runs before the setup of the inner groups, which then add their default answers to an empty
  // map.
  routes.clear();
  requests = [];
  apiClient.defaults.adapter = stubAdapter;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silenced because many cases fail on purpose; the spy also lets tests check what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The API client is shared, so the stub must not stay in it after a test.
  apiClient.defaults.adapter = originalAdapter;
  alertSpy.mockRestore();
  consoleError.mockRestore();
});

/**
 * Keeps title and message and drops further arguments such as buttons.
 */
const alertsShown = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

// ---- The progress screen ----

describe('the progress screen', () => {
  // Default answers for a working screen. A test replaces one by calling answer or hold again,
  // before rendering for the first load or after it for a reload.
  beforeEach(() => {
    answer('GET /rewards/my-progress', 200, PROGRESS);
    answer('GET /rewards/leaderboard', 200, leaders(3));
  });

  // Test ids in screen order. getAll throws when there is no card, so the cases that expect none
  // use queryAll instead.
  const tierCards = () => screen.getAllByTestId(/^tier-card-/).map((card) => card.props.testID);

  it('shows the badge, the totals and one card per tier in the server order', async () => {
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');

    expect(screen.getByTestId('current-tier-badge')).toHaveTextContent('Current Tier: Silver');
    expect(screen.getByTestId('stat-commission')).toHaveTextContent(`PKR ${local(412500)}`);
    expect(screen.getByTestId('stat-sales')).toHaveTextContent('6');
    expect(tierCards()).toEqual(['tier-card-gold', 'tier-card-bronze']);
    expect(screen.getByText(`PKR ${local(100000)}`)).toBeTruthy();
    // Gold's three bars come first, then bronze's. The text 38.3 shows that the server's share is
    // used unrounded.
    expect(screen.getAllByTestId('progress-bar-figures').map((bar) => bar.props.children)).toEqual([
      '64 / 200 (32%)',
      '23 / 60 (38.3%)',
      '6 / 20 (30%)',
      '64 / 10 (100%)',
      '23 / 5 (100%)',
      '6 / 1 (100%)',
    ]);
    // Both loads carry the focus load's cancellation signal.
    expect(sent('GET /rewards/my-progress')[0].signal).toBeDefined();
    // The same signal object on both requests means that one abort cancels both.
    expect(sent('GET /rewards/leaderboard')[0].signal).toBe(
      sent('GET /rewards/my-progress')[0].signal,
    );
  });

  // No badge is drawn for "none" or a missing tier. A tier without a translation shows its key, as
  // "platinum" does.
  it.each([
    ['"none"', 'none', null],
    ['missing', undefined, null],
    ['"gold"', 'gold', 'Current Tier: Gold'],
    ['outside the three', 'platinum', 'Current Tier: rewards.platinum'],
  ])('with the current tier %s shows the badge %p', async (_case, currentTier, badge) => {
    answer('GET /rewards/my-progress', 200, { ...PROGRESS, currentTier });
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    if (badge) expect(screen.getByTestId('current-tier-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('current-tier-badge')).toBeNull();
  });

  // Both the button's state and its colour follow the server's eligible flag.
  it('marks an eligible tier claimable in its colour and the others grey and disabled', async () => {
    await renderRoute('Rewards');
    const bronze = await screen.findByTestId('claim-button-bronze');
    const gold = screen.getByTestId('claim-button-gold');

    expect(bronze).toHaveTextContent('Claim Reward');
    expect(bronze).toBeEnabled();
    // The style may be a nested list, so it is flattened before a single colour is read.
    expect(StyleSheet.flatten(bronze.props.style).backgroundColor).toBe('#CD7F32');
    expect(gold).toHaveTextContent('Requirements Not Met');
    expect(gold).toBeDisabled();
    expect(StyleSheet.flatten(gold.props.style).backgroundColor).toBe('#333333');
  });

  // At most ten rows are shown, and a body that is no list counts as empty without putting the
  // screen into its error state.
  it.each([
    ['fifteen entries show the first ten', leaders(15), 10],
    ['an empty list shows only the heading', [], 0],
    ['a missing body shows only the heading', undefined, 0],
    ['a body that is no list shows only the heading', { top: [] }, 0],
  ])('leaderboard: %s', async (_case, body, rows) => {
    answer('GET /rewards/leaderboard', 200, body);
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    const shown = screen.queryAllByTestId('leaderboard-row');
    expect(shown).toHaveLength(rows);
    if (rows) {
      expect(shown[0]).toHaveTextContent(`#1Agent 1Total Deals: 20 • PKR ${local(90000)}`);
      // An inexact match, since only the rank and name of the tenth row matter here.
      expect(shown[9]).toHaveTextContent('#10Agent 10', { exact: false });
    }
  });

  // A missing amount is formatted as PKR 0, while a missing number of deals leaves its place in
  // the row empty. The totals at the top fall back to 0.
  it('shows PKR 0 for missing amounts and nothing for missing deals', async () => {
    answer('GET /rewards/my-progress', 200, { tiers: [{ ...GOLD, rewardAmount: undefined }] });
    answer('GET /rewards/leaderboard', 200, [{ rank: 1, name: 'Zara' }]);
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    expect(screen.getByTestId('stat-commission')).toHaveTextContent('PKR 0');
    expect(screen.getByTestId('stat-sales')).toHaveTextContent('0');
    expect(screen.getByTestId('tier-card-gold')).toHaveTextContent('GoldPKR 0', { exact: false });
    expect(screen.getByTestId('leaderboard-row')).toHaveTextContent('#1ZaraTotal Deals:  • PKR 0');
  });

  // Entries that are no records are dropped from the tiers one by one, so a good tier beside them
  // is still drawn. A tier that has only its name also gets a card.
  it.each([
    ['progress without tiers', { currentTier: 'bronze' }, []],
    ['tiers that are no list', { tiers: { bronze: BRONZE } }, []],
    ['holes in the tiers', { tiers: [null, 'gold', BRONZE] }, ['tier-card-bronze']],
    [
      'a tier without its records and shares given as texts',
      {
        tiers: [
          { tier: 'silver', eligible: true },
          { ...GOLD, percentages: figures(NaN, 0, 0) },
        ],
      },
      ['tier-card-silver', 'tier-card-gold'],
    ],
    ['a progress body that is no record', 'upgrade in progress', []],
  ])('stays up with %s', async (_case, progress, cards) => {
    answer('GET /rewards/my-progress', 200, progress);
    // The leaderboard is unusable as well, so each case shows that the screen stands with both
    // bodies odd.
    answer('GET /rewards/leaderboard', 200, null);
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    expect(screen.queryAllByTestId(/^tier-card-/).map((card) => card.props.testID)).toEqual(cards);
    expect(screen.getByText('Leaderboard')).toBeTruthy();
  });

  // The text "90" is ignored and the counts decide: 64 of 200 gives 32, and 23 of 60 rounds to 38.
  // Silver has no counts or requirements at all, so its bars read 0 of 1.
  it('reads text shares as missing and computes the bar from the counts', async () => {
    const texts = { ...GOLD, percentages: { followers: '90', posts: '90', sales: '90' } };
    answer('GET /rewards/my-progress', 200, { tiers: [texts, { tier: 'silver' }] });
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    expect(screen.getAllByTestId('progress-bar-figures').map((bar) => bar.props.children)).toEqual([
      '64 / 200 (32%)',
      '23 / 60 (38%)',
      '6 / 20 (30%)',
      '0 / 1 (0%)',
      '0 / 1 (0%)',
      '0 / 1 (0%)',
    ]);
  });

  it('claims a tier, keeps its spinner until the reload has ended, then shows the new state', async () => {
    answer('POST /rewards/claim', 201, { message: 'Reward claim submitted' });
    await renderRoute('Rewards');
    fireEvent.press(await screen.findByTestId('claim-button-bronze'));
    // Set after the press but before anything is awaited: the first load is already answered, and
    // the reload that follows the claim can't have been sent yet, so it is the one being held.
    const reload = hold('GET /rewards/my-progress');

    await waitFor(() =>
      expect(alertsShown()).toEqual([['Success', 'Reward claim submitted for admin approval']]),
    );
    expect(bodyOf(sent('POST /rewards/claim')[0])).toEqual({ tier: 'bronze' });
    // The claim has succeeded and its alert is up, but the button stays busy until the reload
    // ends. Otherwise the old state would invite a second claim.
    const button = screen.getByTestId('claim-button-bronze');
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Claim Reward');
    // The reload keeps the cards on screen.
    expect(screen.queryByTestId('rewards-loading')).toBeNull();

    // The server now says bronze is not eligible, and the button's text follows from that reload.
    await reload.release(200, { ...PROGRESS, tiers: [GOLD, { ...BRONZE, eligible: false }] });
    await waitFor(() =>
      expect(screen.getByTestId('claim-button-bronze')).toHaveTextContent('Requirements Not Met'),
    );
  });

  it.each([
    [
      'with the server message',
      { message: 'You already have a pending claim' },
      'You already have a pending claim',
    ],
    ['without a message', {}, 'Failed to submit claim'],
  ])('alerts a refused claim %s and does not reload', async (_case, body, message) => {
    answer('POST /rewards/claim', 400, body);
    await renderRoute('Rewards');
    fireEvent.press(await screen.findByTestId('claim-button-bronze'));
    await waitFor(() => expect(alertsShown()).toEqual([['Error', message]]));
    // The one request is the first load. A refused claim changes nothing on the server side of the
    // stub, and the button becomes usable again.
    expect(sent('GET /rewards/my-progress')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('claim-button-bronze')).toBeEnabled());
  });

  it('replaces the screen with the error text on a failed load, and "Retry" loads again', async () => {
    // One failing request of the two is enough to replace the whole screen, although the progress
    // request succeeds. For a 401 the fixed session text is shown instead of the server's "jwt
    // expired".
    answer('GET /rewards/leaderboard', 401, { message: 'jwt expired' });
    await renderRoute('Rewards');
    expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(
      'Rewards load error:',
      expect.stringContaining('status 401'),
    );

    answer('GET /rewards/leaderboard', 200, leaders(2));
    // Holding one of the two requests keeps the loading view up long enough to be seen after the
    // press.
    const retry = hold('GET /rewards/my-progress');
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('rewards-loading')).toBeTruthy();
    await retry.release(200, PROGRESS);
    expect(await screen.findByTestId('rewards-list')).toBeTruthy();
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(2);
  });

  it('falls back to "Failed to load rewards" when the failure says nothing', async () => {
    // Rejects with a bare error that has no response and an empty message, so neither can supply a
    // text.
    routes.set('GET /rewards/my-progress', () => Promise.reject(new Error('')));
    await renderRoute('Rewards');
    expect(await screen.findByText('Failed to load rewards')).toBeTruthy();
  });

  // Covers an answer that arrives after its load was cancelled. The first request is held while
  // the user leaves and returns, which starts a second one.
  it('cancels the focus load on leaving and loads afresh, with the loading view, on return', async () => {
    const first = hold('GET /rewards/my-progress');
    await renderRoute('Rewards');
    expect(screen.getByTestId('rewards-loading')).toBeTruthy();

    await goElsewhereAndBack();
    expect(sent('GET /rewards/my-progress')[0].signal?.aborted).toBe(true);
    expect(await screen.findByTestId('rewards-loading')).toBeTruthy();
    // Both are still waiting, the cancelled one first, so the next release goes to the cancelled
    // request.
    expect(first.pending).toBe(2);

    // The cancelled answer is dropped even when it arrives; the new one is shown.
    await first.release(200, { ...PROGRESS, currentTier: 'gold' });
    // Had the late answer been used, the list would now show with a gold badge.
    expect(screen.getByTestId('rewards-loading')).toBeTruthy();
    await first.release(200, PROGRESS);
    expect(await screen.findByTestId('current-tier-badge')).toHaveTextContent(
      'Current Tier: Silver',
    );
    // A cancelled load is no failure and must not be logged as one.
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Each case shows the screen and starts its run while the progress request is held.
  it.each([
    [
      'a pull',
      async () => {
        await renderRoute('Rewards');
        await screen.findByTestId('rewards-list');
        // Held only after the list has appeared, so the first load is complete and just the pull's
        // request waits.
        hold('GET /rewards/my-progress');
        // Calls the control's handler directly in place of a pull gesture.
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await waitFor(() => expect(sent('GET /rewards/my-progress')).toHaveLength(2));
      },
    ],
    [
      '"Retry"',
      async () => {
        // The failed first load counts as request one, so "Retry" sends the second.
        answer('GET /rewards/my-progress', 500, { message: 'down' });
        await renderRoute('Rewards');
        hold('GET /rewards/my-progress');
        fireEvent.press(await screen.findByText('Retry'));
        await waitFor(() => expect(sent('GET /rewards/my-progress')).toHaveLength(2));
      },
    ],
    [
      'the reload after a claim',
      async () => {
        answer('POST /rewards/claim', 201, {});
        await renderRoute('Rewards');
        const button = await screen.findByTestId('claim-button-bronze');
        // Held before the press, so the reload after the claim finds the route already waiting.
        hold('GET /rewards/my-progress');
        fireEvent.press(button);
        await waitFor(() => expect(sent('GET /rewards/my-progress')).toHaveLength(2));
      },
    ],
  ])('%s is not cancelled when the user leaves', async (_, startRun) => {
    await startRun();
    // The newest request is the one started by the user's action; the one before it belongs to the
    // focus load.
    const run = sent('GET /rewards/my-progress').at(-1);
    await act(async () => navigation.navigate('More'));
    await screen.findByTestId('elsewhere');
    // The strict false also requires a signal to be there, since a missing one would give
    // undefined. Only the load started by focus is cut off on leaving.
    expect(run?.signal?.aborted).toBe(false);
  });

  it('refreshes under the indicator with the list kept on screen', async () => {
    await renderRoute('Rewards');
    await screen.findByTestId('rewards-list');
    const refresh = hold('GET /rewards/my-progress');

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The indicator is on while the request waits, and the cards stay mounted beneath it instead
    // of giving way to the loading view.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByTestId('tier-card-gold')).toBeTruthy();

    await refresh.release(200, { ...PROGRESS, totalSales: 7 });
    await waitFor(() => expect(screen.getByTestId('stat-sales')).toHaveTextContent('7'));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each([
    ['View Claim History', 'RewardHistory'],
    ['Referral Program', 'Referral'],
  ])('"%s" opens %s', async (link, route) => {
    // The screens behind the links load on opening, so their routes need an answer too.
    answer('GET /rewards/my-claims', 200, []);
    answer('GET /rewards/referral-earnings', 200, {});
    await renderRoute('Rewards');
    fireEvent.press(await screen.findByText(link));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });
});

// ---- The claim history ----

const CLAIMS = [
  {
    _id: 'c1',
    tier: 'silver',
    status: 'pending',
    rewardAmount: 25000,
    requestedAt: '2026-03-01T09:00:00.000Z',
    adminNotes: '',
  },
  {
    _id: 'c2',
    tier: 'bronze',
    status: 'paid',
    rewardAmount: '5000',
    requestedAt: '2026-02-01T09:00:00.000Z',
    adminNotes: 'Sent by bank transfer',
  },
  { _id: 'c3', tier: 'gold', status: 'lost', requestedAt: 'someday' },
];

// The three claims cover a complete record, an amount sent as text with notes, and a record with
// an unknown status, no amount and an unreadable date.
describe('the claim history', () => {
  const cards = () => screen.getAllByTestId('claim-card');

  it('shows each claim with its tier, badge, amount, date and notes', async () => {
    answer('GET /rewards/my-claims', 200, CLAIMS);
    await renderRoute('RewardHistory');
    await screen.findByText('Reward Claim History');

    const [pending, paid, unknown] = cards();
    // A text given without the inexact option must match the whole card, so this also proves that
    // empty notes add nothing.
    expect(pending).toHaveTextContent(
      `SilverPendingPKR ${local(25000)}Requested: ${new Date(CLAIMS[0].requestedAt).toLocaleDateString()}`,
    );
    expect(paid).toHaveTextContent(`PKR ${local(5000)}`, { exact: false });
    expect(paid).toHaveTextContent('Sent by bank transfer', { exact: false });
    // Missing amount and unreadable date: PKR 0 and no date line, never NaN or "Invalid Date".
    expect(unknown).toHaveTextContent('Goldrewards.status.lostPKR 0');
    // Unlike the focus load of the progress screen, this load carries no cancellation signal.
    expect(sent('GET /rewards/my-claims')[0].signal).toBeUndefined();
  });

  // An unknown status falls back to grey and to its translation key, so the card is still drawn.
  it.each([
    ['pending', 'Pending', '#F39C12'],
    ['approved', 'Approved', '#3498DB'],
    ['paid', 'Paid', '#2ECC71'],
    ['rejected', 'Rejected', '#E74C3C'],
    ['lost', 'rewards.status.lost', '#888888'],
  ])('draws a %s claim as %p in capitals on %s', async (status, text, color) => {
    answer('GET /rewards/my-claims', 200, [{ _id: 'c', tier: 'gold', status, rewardAmount: 1 }]);
    await renderRoute('RewardHistory');
    const badge = await screen.findByTestId('claim-status-badge');
    expect(badge).toHaveTextContent(text);
    // Upper case makes the comparison independent of how the hex letters are written in the
    // styles.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor.toUpperCase()).toBe(color);
    // The capitals come from the style alone. The text in the tree stays "Pending", which is why
    // it can be found by that spelling.
    const label = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label).toMatchObject({ textTransform: 'uppercase', color: '#000000' });
  });

  // A failed first load looks the same as an empty history; no error view is expected.
  it.each([
    ['an empty list', 200, []],
    ['a body that is no list', 200, { claims: CLAIMS }],
    ['a failed first load', 500, { message: 'down' }],
  ])('shows "No reward claims yet" for %s', async (_case, status, body) => {
    answer('GET /rewards/my-claims', status, body);
    await renderRoute('RewardHistory');
    expect(await screen.findByText('No reward claims yet')).toBeTruthy();
  });

  it('keeps the list on a failed reload and writes the failure to the console', async () => {
    answer('GET /rewards/my-claims', 200, CLAIMS);
    await renderRoute('RewardHistory');
    await screen.findByText('Reward Claim History');
    // Changed only after the list is shown, so it is the reload on return that fails.
    answer('GET /rewards/my-claims', 500, { message: 'down' });
    await goElsewhereAndBack();
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Claims load error:', expect.any(String)),
    );
    // All three claims remain, so a failed reload must not empty the list.
    expect(cards()).toHaveLength(3);
  });

  it('reloads on return with the old list still on screen', async () => {
    answer('GET /rewards/my-claims', 200, CLAIMS.slice(0, 1));
    await renderRoute('RewardHistory');
    await screen.findByText('Reward Claim History');
    const reload = hold('GET /rewards/my-claims');

    await goElsewhereAndBack();
    // Wait for the reload to be under way first; otherwise the checks on the old list could pass
    // before it even began.
    await waitFor(() => expect(reload.pending).toBe(1));
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(cards()).toHaveLength(1);
    await reload.release(200, CLAIMS);
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});

it.each([
  ['RewardHistory', 'Reward Claim History'],
  ['Referral', 'Referral Program'],
] as const)('"Back" leaves %s for the screen before it', async (route, title) => {
  answer('GET /rewards/my-claims', 200, []);
  answer('GET /rewards/referral-earnings', 200, {});
  // Starts on "More" so that the stack holds a screen for "Back" to return to.
  await renderRoute('More');
  await act(async () => navigation.navigate(route));
  await screen.findByText(title);
  fireEvent.press(screen.getByText('Back'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('More'));
});

// ---- Referrals ----

const REFERRAL = {
  referralCode: 'AHMED2026',
  referralEarnings: 1000,
  totalReferrals: 2,
  referredBy: null,
  referrals: [
    { user: { _id: 'u2', name: 'Bilal Khan' }, joinedAt: '2026-01-10T08:00:00.000Z' },
    { user: null, joinedAt: 'not a date' },
  ],
};

describe('the referral screen', () => {
  // Looks the input up on each call, so a test reads its current value and not that of an earlier
  // render.
  const draft = () => screen.getByTestId('referral-code-input');

  it('shows the code, the figures, the people referred and the apply form', async () => {
    answer('GET /rewards/referral-earnings', 200, REFERRAL);
    await renderRoute('Referral');
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('AHMED2026');
    expect(screen.getByTestId('referral-earnings')).toHaveTextContent(`PKR ${local(1000)}`);
    expect(screen.getByTestId('referral-count')).toHaveTextContent('2');
    expect(
      screen.getAllByTestId('referral-row').map((row) => row.props.children.length),
    ).toHaveLength(2);
    const [bilal, nameless] = screen.getAllByTestId('referral-row');
    expect(bilal).toHaveTextContent(
      `Bilal Khan${new Date('2026-01-10T08:00:00.000Z').toLocaleDateString()}`,
    );
    // The match covers the whole row: a missing user is called "User", and the unreadable date
    // adds no text.
    expect(nameless).toHaveTextContent('User');
    expect(screen.getByTestId('referral-apply-form')).toBeTruthy();
    expect(draft().props.autoCapitalize).toBe('characters');
  });

  // A referrer on the account removes only the form; the code and the people referred stay.
  it('hides the apply form once the account has a referrer', async () => {
    answer('GET /rewards/referral-earnings', 200, {
      ...REFERRAL,
      referredBy: { _id: 'u9', name: 'Zara' },
    });
    await renderRoute('Referral');
    await screen.findByTestId('referral-code');
    expect(screen.queryByTestId('referral-apply-form')).toBeNull();
    expect(screen.getAllByTestId('referral-row')).toHaveLength(2);
  });

  it('shares the own code through the share sheet and writes a failing sheet to the console', async () => {
    answer('GET /rewards/referral-earnings', 200, REFERRAL);
    // Fails once only. The failure ends on the console, and the user sees no alert for it.
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no sheet'));
    await renderRoute('Referral');
    fireEvent.press(await screen.findByText('Share Code'));
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Share error:', 'no sheet'));
    expect(share).toHaveBeenCalledWith({
      message: 'Join Zelmora with my referral code: AHMED2026',
    });
    expect(alertSpy).not.toHaveBeenCalled();
    share.mockRestore();
  });

  // Without a loaded code the screen shows "---" and zeros. The form is still offered, because no
  // referrer is known, but there is nothing to share, so the sheet must not open.
  it('shows the starting figures after a failed first load, and sharing does nothing', async () => {
    answer('GET /rewards/referral-earnings', 500, { message: 'down' });
    const share = jest.spyOn(Share, 'share');
    await renderRoute('Referral');
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('---');
    expect(screen.getByTestId('referral-earnings')).toHaveTextContent('PKR 0');
    expect(screen.getByTestId('referral-count')).toHaveTextContent('0');
    expect(screen.getByText('No referrals yet. Share your code!')).toBeTruthy();
    expect(screen.getByTestId('referral-apply-form')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Referral load error:', expect.any(String));
    fireEvent.press(screen.getByText('Share Code'));
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('applies a code trimmed and in capitals, then reloads and hides the form', async () => {
    answer('GET /rewards/referral-earnings', 200, REFERRAL);
    // Keeps the request waiting so that the busy button can be checked before the answer.
    const apply = hold('POST /rewards/referral');
    await renderRoute('Referral');
    fireEvent.changeText(await screen.findByTestId('referral-code-input'), '  bil4l2026 ');
    fireEvent.press(screen.getByTestId('referral-apply-button'));

    await waitFor(() => expect(apply.pending).toBe(1));
    // The blanks around the draft are gone and its letters are in capitals, while the digit stays
    // as typed.
    expect(bodyOf(sent('POST /rewards/referral')[0])).toEqual({ referralCode: 'BIL4L2026' });
    expect(screen.getByTestId('referral-apply-button')).toBeDisabled();
    expect(screen.queryByText('Apply Code')).toBeNull();

    // Must be set before the release, because the reload follows as soon as the code is accepted
    // and has to find the referrer.
    answer('GET /rewards/referral-earnings', 200, { ...REFERRAL, referredBy: { _id: 'u2' } });
    await apply.release(200, { message: 'Referral code applied' });
    expect(alertsShown()).toEqual([['Success', 'Referral code applied successfully']]);
    await waitFor(() => expect(screen.queryByTestId('referral-apply-form')).toBeNull());
    // One load on opening and one after the code was applied.
    expect(sent('GET /rewards/referral-earnings')).toHaveLength(2);
  });

  // The draft is trimmed before it is tested for being empty, so three blanks count as no code.
  it('refuses a draft of only blanks without sending anything', async () => {
    answer('GET /rewards/referral-earnings', 200, REFERRAL);
    await renderRoute('Referral');
    fireEvent.changeText(await screen.findByTestId('referral-code-input'), '   ');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    expect(alertsShown()).toEqual([['Error', 'Please enter a referral code']]);
    expect(sent('POST /rewards/referral')).toHaveLength(0);
  });

  it.each([
    [
      'the server message',
      { message: 'You cannot use your own referral code' },
      'You cannot use your own referral code',
    ],
    ['the fallback without one', {}, 'Failed to apply referral code'],
  ])('alerts a refused code with %s and keeps the draft', async (_case, body, message) => {
    answer('GET /rewards/referral-earnings', 200, REFERRAL);
    answer('POST /rewards/referral', 400, body);
    await renderRoute('Referral');
    fireEvent.changeText(await screen.findByTestId('referral-code-input'), 'AHMED2026');
    fireEvent.press(screen.getByTestId('referral-apply-button'));
    await waitFor(() => expect(alertsShown()).toEqual([['Error', message]]));
    // The draft stays and the button is usable again, so the user can correct the code without
    // retyping it.
    expect(draft().props.value).toBe('AHMED2026');
    expect(screen.getByTestId('referral-apply-button')).toBeEnabled();
  });
});
