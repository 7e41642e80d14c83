/*
 * Checks the administrator dashboard against a fake backend: who may open it, what it loads and
 * shows, how overlapping loads settle and how deletions run. A test installs its routes first,
 * then opens the screen as a signed-in user; the routes read the backend's own record to tell one
 * load from the next. Each load asks for the statistics once, so the number of those requests is
 * the number of loads. Deferred answers hold a load open, which lets a test choose the order in
 * which loads end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import {
  changeLanguage,
  deferred,
  fakeBackend,
  FakeReply,
  FakeRoute,
  renderSignedIn,
  requestsTo,
  routeBackend,
  settle,
  watchAlerts,
} from '../../community/testing/communityHarness';
import { apiClient } from '../../core/backend/apiClient';
import { navigationRef } from '../../core/navigation/routes';

/**
 * Shares its id with SARA below, so the signed-in administrator also appears in the user list.
 */
const ADMIN = { _id: 'u-admin', name: 'Sara Admin', role: 'admin' };

/**
 * `counts` is in the order followers, posts, sales: [64, 23, 6] gives 64 followers, 23 posts and 6
 * sales. The fixed activityCount shows up as "Activities: 4" on the user card.
 */
const person = (id: string, name: string, counts: [number, number, number], role = 'user') => ({
  _id: id,
  name,
  email: `${id}@example.com`,
  role,
  followersCount: counts[0],
  postsCount: counts[1],
  salesCount: counts[2],
  activityCount: 4,
});

const AHMED = person('ahmed', 'Ahmed Raza', [64, 23, 6]);
const BILAL = person('bilal', 'Bilal Khan', [8, 3, 9]);
const SARA = person('u-admin', 'Sara Admin', [1, 40, 0], 'admin');

/**
 * Each list has a different leader or order, so a tab that showed the wrong list or metric would
 * be noticed: Bilal has 8 followers and comes second there, but leads the sales with 9.
 */
const STATS = {
  totalUsers: 14,
  totalPosts: 5,
  totalGroups: 6,
  topUsers: { byFollowers: [AHMED, BILAL], byPosts: [SARA, AHMED], bySales: [BILAL, AHMED] },
};
/**
 * The second entry has a user without a name and a date that cannot be parsed; the third has an
 * action without a label and no date. They feed the fall-back checks.
 */
const ACTIVITIES = [
  {
    _id: 'a1',
    user: { name: 'Ahmed Raza' },
    action: 'post',
    createdAt: '2026-03-18T12:00:00.000Z',
  },
  { _id: 'a2', user: {}, action: 'follow', createdAt: 'not a date' },
  { _id: 'a3', user: { name: 'Bilal Khan' }, action: 'teleport' },
];
const POSTS = [
  {
    _id: 'p1',
    author: { name: 'Ahmed Raza' },
    content: 'Corner house',
    createdAt: '2026-03-18T08:30:00.000Z',
  },
  { _id: 'p2', author: null, content: 'No author' },
];

let backend: ReturnType<typeof fakeBackend>;
const alerts = watchAlerts();
let params: unknown[] = [];
let interceptor: number;

beforeEach(() => {
  params = [];
  // Query parameters are recorded here as the client sends each request; requests without any push
  // undefined. The config must be returned, or the request could not go on.
  interceptor = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    params.push(config.params);
    return config;
  });
});
afterEach(() => {
  // Without this the interceptors would pile up on the shared client, each pushing into `params`.
  apiClient.interceptors.request.eject(interceptor);
  backend.restore();
});

/**
 * The test's routes are spread last, so one with the same key replaces the default. A plain object
 * is the same reply each time, while a function runs for each request.
 */
function serve(routes: Record<string, FakeReply | FakeRoute> = {}) {
  backend = routeBackend({
    'GET /admin/stats': { data: STATS },
    'GET /admin/users': { data: [SARA, AHMED, BILAL] },
    'GET /admin/activities': { data: ACTIVITIES },
    'GET /posts': { data: POSTS },
    ...routes,
  });
}

/**
 * The request being answered is already counted, so a route function sees 1 during the first load
 * and 2 during the second.
 */
const loads = () => requestsTo(backend, 'GET /admin/stats').length;
const byId = (testID: string) => screen.getByTestId(testID);
const topRows = () =>
  screen.getAllByTestId('admin-top-user').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .flat()
      .join(' '),
  );

const pullIndicator = () => Boolean(byId('admin-dashboard').props.refreshControl.props.refreshing);

/**
 * Calls the refresh handler directly instead of imitating the gesture. A load whose answer is
 * deferred is still running when this returns.
 */
async function pull() {
  await act(async () => byId('admin-dashboard').props.refreshControl.props.onRefresh());
}

/**
 * serve() must have run before this, since the screen sends its requests as soon as it opens. The
 * cast lets a test pass a user with another role.
 */
async function openDashboard(user: Record<string, unknown> = ADMIN) {
  await renderSignedIn(user as typeof ADMIN, { route: 'Admin' });
  await settle();
}

describe('who sees it', () => {
  it('a user who is not an administrator sees an empty screen and nothing is sent', async () => {
    serve();
    await openDashboard({ _id: 'u1', name: 'Ahmed', role: 'user' });
    expect(byId('admin-no-access')).toBeTruthy();
    expect(screen.queryByTestId('admin-dashboard')).toBeNull();
    // The role is checked before loading, not just before drawing, so no administrator data is
    // even asked for.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('loading', () => {
  it('sends the four requests together, asks for 30 activities, and shows the figures', async () => {
    const stats = deferred<FakeReply>();
    serve({ 'GET /admin/stats': () => stats.promise });
    await openDashboard();
    // The statistics are still unanswered here, yet all four requests are out, so none waits for
    // another. Sorting makes the check independent of their order.
    expect(backend.requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /admin/activities',
      'GET /admin/stats',
      'GET /admin/users',
      'GET /posts',
    ]);
    expect(params).toContainEqual({ limit: 30 });
    // Three of the four answers are in by now; the loading view stays until the last one arrives.
    expect(byId('admin-loading')).toBeTruthy();
    stats.resolve({ data: STATS });
    await settle();

    expect(byId('admin-total-users')).toHaveTextContent('14');
    expect(byId('admin-total-posts')).toHaveTextContent('5');
    expect(byId('admin-total-groups')).toHaveTextContent('6');
  });

  it('the top-user tabs switch lists and metrics without a load', async () => {
    serve();
    await openDashboard();
    expect(topRows()).toEqual([
      '#1 Ahmed Raza ahmed@example.com 64',
      '#2 Bilal Khan bilal@example.com 8',
    ]);
    fireEvent.press(byId('admin-top-tab-posts'));
    expect(topRows()).toEqual([
      '#1 Sara Admin u-admin@example.com 40',
      '#2 Ahmed Raza ahmed@example.com 23',
    ]);
    fireEvent.press(byId('admin-top-tab-sales'));
    expect(topRows()[0]).toBe('#1 Bilal Khan bilal@example.com 9');
    // All three lists came with the one statistics answer, so changing tabs needs no request.
    expect(loads()).toBe(1);
  });

  it('activities read the name and the action, with their fall-backs', async () => {
    serve();
    await openDashboard();
    const rows = screen.getAllByTestId('admin-activity');
    expect(within(rows[0]).getByText('Ahmed Raza · created a post')).toBeTruthy();
    // The expected text is computed with the same call at run time, so the test holds in whatever
    // locale and time zone it runs.
    expect(
      within(rows[0]).getByText(new Date('2026-03-18T12:00:00.000Z').toLocaleString()),
    ).toBeTruthy();
    expect(within(rows[1]).getByText('User · followed a user')).toBeTruthy();
    // Formatting 'not a date' would give "Invalid Date", so the row has to leave the date out.
    expect(within(rows[1]).queryByText(/Invalid/)).toBeNull();
    // An action without a translation shows its key.
    expect(within(rows[2]).getByText('Bilal Khan · admin.actions.teleport')).toBeTruthy();
  });

  it.each([
    ['sale', 'closed a deal'],
    ['claim', 'claimed a reward'],
    ['group', 'created a group'],
  ])('an activity "%s" reads "%s"', async (action, text) => {
    serve({ 'GET /admin/activities': { data: [{ _id: 'a9', user: { name: 'Sana' }, action }] } });
    await openDashboard();
    expect(within(screen.getByTestId('admin-activity')).getByText(`Sana · ${text}`)).toBeTruthy();
  });

  it('user cards show their counts; an administrator has no delete button', async () => {
    serve();
    await openDashboard();
    expect(
      within(byId('admin-user-ahmed')).getByText(
        'Followers: 64 · Posts: 23 · Sales: 6 · Activities: 4',
      ),
    ).toBeTruthy();
    expect(within(byId('admin-user-ahmed')).getByText('ahmed@example.com · user')).toBeTruthy();
    expect(screen.queryByTestId('admin-delete-user-u-admin')).toBeNull();
    expect(byId('admin-delete-user-ahmed')).toBeTruthy();
    // The second post has a null author, which reads as "User".
    expect(within(byId('admin-post-p2')).getByText('User')).toBeTruthy();
  });

  it('an answer without lists or figures shows zeros and the empty texts under every tab', async () => {
    // Every answer here succeeds but has the wrong shape: a word or null for a figure, an object,
    // null or an empty string for a list. That must not count as a failed load, hence no alert at
    // the end.
    serve({
      'GET /admin/stats': { data: { totalUsers: 'x', totalPosts: null } },
      'GET /admin/users': { data: { users: [] } },
      'GET /admin/activities': { data: null },
      'GET /posts': { data: '' },
    });
    await openDashboard();
    expect(byId('admin-total-posts')).toHaveTextContent('0');
    expect(byId('admin-total-groups')).toHaveTextContent('0');
    // The answer has no topUsers at all, so each tab has to cope with its list being absent.
    for (const tab of ['followers', 'posts', 'sales']) {
      fireEvent.press(byId(`admin-top-tab-${tab}`));
      expect(screen.getByText('No data yet')).toBeTruthy();
    }
    expect(screen.getByText('No recent activities')).toBeTruthy();
    expect(screen.getByText('No posts to moderate')).toBeTruthy();
    expect(alerts.spies.alert).not.toHaveBeenCalled();
  });

  it('a failed load alerts once with the server message and keeps the earlier data', async () => {
    // Read at request time, so the same route succeeds on the first load and fails on the one
    // after the flag is set.
    let failing = false;
    serve({
      'GET /admin/users': () =>
        failing ? { status: 403, data: { message: 'Administrators only' } } : { data: [AHMED] },
    });
    await openDashboard();
    failing = true;
    // Back from a page opened over the dashboard: the same screen gains focus again.
    await act(async () => navigationRef.navigate('PrivacyPolicy'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(loads()).toBe(2);
    expect(alerts.shown()).toEqual([['Error', 'Administrators only']]);
    // The failed load's user list never arrived, so this card is from the first load.
    expect(byId('admin-user-ahmed')).toBeTruthy();
    expect(byId('admin-total-users')).toHaveTextContent('14');
  });

  it('a failed load alerts in the language in force when it shows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = deferred<FakeReply>();
    // The second load's statistics stay open, which leaves time to change the language between its
    // start and its failure.
    serve({ 'GET /admin/stats': () => (loads() === 1 ? { data: STATS } : answer.promise) });
    await openDashboard();
    await act(async () => navigationRef.navigate('PrivacyPolicy'));
    await act(async () => navigationRef.goBack());
    await changeLanguage('ur');
    try {
      // An empty message leaves nothing to show from the error, so the translated fallback is
      // used. It must be looked up when the alert appears; a text picked at the start of the load
      // would be English.
      answer.reject(new Error(''));
      await settle();
      expect(alerts.shown()).toEqual([['خرابی', 'ایڈمن ڈیٹا لوڈ کرنے میں ناکامی']]);
    } finally {
      // Runs even when the check fails, because the other tests compare English texts.
      await changeLanguage('en');
    }
  });
});

describe('pull-to-refresh', () => {
  it('loads everything again with the page kept, and clears its indicator when it ends', async () => {
    const answer = deferred<FakeReply>();
    serve({
      'GET /admin/stats': () => (loads() === 2 ? answer.promise : { data: STATS }),
    });
    await openDashboard();
    await pull();
    expect(loads()).toBe(2);
    expect(requestsTo(backend, 'GET /posts')).toHaveLength(2);
    // A pull shows its own indicator and leaves the page up; the full loading view is not used for
    // it.
    expect(pullIndicator()).toBe(true);
    expect(screen.queryByTestId('admin-loading')).toBeNull();
    expect(byId('admin-total-users')).toHaveTextContent('14');

    answer.resolve({ data: { ...STATS, totalUsers: 15 } });
    await settle();
    expect(pullIndicator()).toBe(false);
    expect(byId('admin-total-users')).toHaveTextContent('15');
  });

  it("a pull that answers after a deletion's reload does not put the deleted post back", async () => {
    const pulled = deferred<FakeReply>();
    let feed = POSTS;
    let feedLoads = 0;
    serve({
      'GET /posts': () => (++feedLoads === 2 ? pulled.promise : { data: feed }),
      'DELETE /admin/posts/p1': () => {
        feed = POSTS.slice(1);
        return { data: {} };
      },
    });
    await openDashboard();
    await pull();
    fireEvent.press(byId('admin-delete-post-p1'));
    await act(async () => alerts.press('Delete'));
    await settle();
    expect(screen.queryByTestId('admin-post-p1')).toBeNull();
    // The deletion's reload has ended; the pull still runs and keeps its indicator.
    expect(pullIndicator()).toBe(true);

    // The pull now answers with the list from before the deletion. Because a newer load has begun,
    // that data must be dropped, though the pull's end still has to clear its indicator.
    pulled.resolve({ data: POSTS });
    await settle();
    expect(screen.queryByTestId('admin-post-p1')).toBeNull();
    expect(byId('admin-post-p2')).toBeTruthy();
    expect(pullIndicator()).toBe(false);
  });

  it('after two quick returns the spinner stays until the newer load ends', async () => {
    // The first entry answers load 2 and the second load 3, as the index loads() - 2 gives 0 and
    // 1.
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    serve({
      'GET /admin/stats': () => (loads() === 1 ? { data: STATS } : answers[loads() - 2].promise),
    });
    await openDashboard();
    for (let i = 0; i < 2; i += 1) {
      await act(async () => navigationRef.navigate('PrivacyPolicy'));
      await act(async () => navigationRef.goBack());
    }
    answers[0].resolve({ data: STATS });
    await settle();
    // The older load has ended, but the spinner now belongs to the newer one and must not be
    // cleared by it.
    expect(byId('admin-loading')).toBeTruthy();
    answers[1].resolve({ data: STATS });
    await settle();
    expect(screen.queryByTestId('admin-loading')).toBeNull();
  });

  describe('overlapping loads', () => {
    /** The first load answers at once; each later one waits for its own answer. */
    function serveLaterLoads(count: number) {
      // Holds one answer for each load after the first: load 2 waits on answers[0], load 3 on
      // answers[1]. `count` must cover all later loads, or the index runs past the end.
      const answers = Array.from({ length: count }, () => deferred<FakeReply>());
      serve({
        'GET /admin/stats': () => (loads() === 1 ? { data: STATS } : answers[loads() - 2].promise),
      });
      return answers;
    }

    // Coming back gives the dashboard focus again, which starts another load.
    async function awayAndBack() {
      await act(async () => navigationRef.navigate('PrivacyPolicy'));
      await act(async () => navigationRef.goBack());
      await settle();
    }

    // [0] is the pull's answer, [1] the focus load's, which is the newer one.
    it.each([
      ['the focus load answers first', [1, 0]],
      ['the pull answers first', [0, 1]],
    ])(
      'a pull with a focus load in between clears its indicator and loses to the newer load: %s',
      async (_case, order) => {
        const answers = serveLaterLoads(2);
        await openDashboard();
        await pull();
        await awayAndBack();
        expect(loads()).toBe(3);
        // Indexed like the answers: the pull would show 15, the focus load 16.
        const figures = [
          { ...STATS, totalUsers: 15 },
          { ...STATS, totalUsers: 16 },
        ];
        for (const index of order) {
          answers[index].resolve({ data: figures[index] });
          await settle();
        }
        expect(screen.queryByTestId('admin-loading')).toBeNull();
        expect(pullIndicator()).toBe(false);
        // 16 is right in both orders. In the order [1, 0] the pull's 15 arrives last and has to be
        // ignored.
        expect(byId('admin-total-users')).toHaveTextContent('16');
      },
    );

    it.each([
      ['before the newer load answers', [0, 1]],
      ['after the newer load has answered', [1, 0]],
    ])('a pull that fails once a newer load has begun alerts nothing: %s', async (_case, order) => {
      const answers = serveLaterLoads(2);
      await openDashboard();
      await pull();
      await awayAndBack();
      // The pull's failure is at index 0 and the newer load's good answer at index 1.
      const replies: FakeReply[] = [
        { status: 500, data: { message: 'Pull failed' } },
        { data: { ...STATS, totalUsers: 16 } },
      ];
      for (const index of order) {
        answers[index].resolve(replies[index]);
        await settle();
      }
      // A failure of an overtaken load is as stale as its data would be, so it is not reported in
      // either order.
      expect(alerts.shown()).toEqual([]);
      expect(byId('admin-total-users')).toHaveTextContent('16');
      expect(pullIndicator()).toBe(false);
    });

    it('of two pulls, the indicator stays until the later one ends', async () => {
      const answers = serveLaterLoads(2);
      await openDashboard();
      await pull();
      await pull();
      expect(loads()).toBe(3);
      answers[0].resolve({ data: STATS });
      await settle();
      // The first pull has ended, but the indicator now stands for the second one.
      expect(pullIndicator()).toBe(true);
      answers[1].resolve({ data: STATS });
      await settle();
      expect(pullIndicator()).toBe(false);
    });
  });

  it('a failed load without a server message alerts the fallback text', async () => {
    // One failing request out of the four is enough to fail the load; its empty body has no
    // message, so the fallback text is shown.
    serve({ 'GET /admin/activities': { status: 502, data: '' } });
    await openDashboard();
    expect(alerts.shown()).toEqual([['Error', 'Failed to load admin data']]);
  });
});

describe('deleting', () => {
  it('asks with the name, deletes by the encoded id, reports it and reloads', async () => {
    // The slash in the id tests the encoding: 'a/b' must go out as a%2Fb, since unencoded it would
    // split into two path segments and miss this route. The test ID keeps the raw id.
    serve({
      'GET /admin/users': { data: [{ ...AHMED, _id: 'a/b' }] },
      'DELETE /admin/users/a%2Fb': { data: {} },
    });
    await openDashboard();
    fireEvent.press(byId('admin-delete-user-a/b'));
    expect(alerts.shown()).toEqual([['Delete User', 'Delete Ahmed Raza and all their posts?']]);
    await act(async () => alerts.press('Delete'));
    await settle();

    expect(requestsTo(backend, 'DELETE /admin/users/a%2Fb')).toHaveLength(1);
    // Entry 0 is the question, entry 1 the outcome.
    expect(alerts.shown()[1]).toEqual(['Success', 'User deleted']);
    expect(loads()).toBe(2);
  });

  it('the question falls back to "User" for a user without a name', async () => {
    serve({ 'GET /admin/users': { data: [{ _id: 'x', role: 'user' }] } });
    await openDashboard();
    fireEvent.press(byId('admin-delete-user-x'));
    expect(alerts.shown()).toEqual([['Delete User', 'Delete User and all their posts?']]);
  });

  it('cancel sends nothing', async () => {
    serve();
    await openDashboard();
    fireEvent.press(byId('admin-delete-post-p1'));
    expect(alerts.shown()).toEqual([['Delete Post', 'Remove this post permanently?']]);
    alerts.press('Cancel');
    await settle();
    // Opening the screen already sent GET requests, so only deletions are counted.
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('a deleted post is gone after the reload', async () => {
    // The feed route reads this at each request, so the post disappears only from loads made after
    // the DELETE has run.
    let feed = POSTS;
    serve({
      'GET /posts': () => ({ data: feed }),
      'DELETE /admin/posts/p1': () => {
        feed = POSTS.slice(1);
        return { data: {} };
      },
    });
    await openDashboard();
    fireEvent.press(byId('admin-delete-post-p1'));
    await act(async () => alerts.press('Delete'));
    await settle();
    expect(alerts.shown()[1]).toEqual(['Success', 'Post deleted']);
    expect(screen.queryByTestId('admin-post-p1')).toBeNull();
    expect(byId('admin-post-p2')).toBeTruthy();
  });

  it('a failed deletion alerts and reloads nothing', async () => {
    // The empty body has no message, so the alert falls back to "Delete failed".
    serve({ 'DELETE /admin/posts/p1': { status: 500, data: {} } });
    await openDashboard();
    fireEvent.press(byId('admin-delete-post-p1'));
    await act(async () => alerts.press('Delete'));
    await settle();
    expect(alerts.shown()[1]).toEqual(['Error', 'Delete failed']);
    // Still only the opening load: the reload follows a successful deletion.
    expect(loads()).toBe(1);
  });

  it('spins only the row being deleted, and a second confirmation sends nothing more', async () => {
    const answer = deferred<FakeReply>();
    serve({ 'DELETE /admin/posts/p1': () => answer.promise });
    await openDashboard();
    fireEvent.press(byId('admin-delete-post-p1'));
    // Nothing has been confirmed yet, so the row is not busy and a second question opens over the
    // first.
    fireEvent.press(byId('admin-delete-post-p1'));
    await act(async () => {
      alerts.press('Delete');
    });
    // The question asked first is answered too, before the redraw.
    const first = alerts.spies.alert.mock.calls[0][2].find(
      (button: { text: string }) => button.text === 'Delete',
    );
    // Presses Delete in the older question directly. The button on the row is out of play here, so
    // it is the deletion itself that must refuse a second run while the first is pending.
    await act(async () => first.onPress());
    expect(byId('admin-delete-post-p1').props.accessibilityState).toMatchObject({ busy: true });
    // The busy state is kept per row, so the other post's button does not spin.
    expect(byId('admin-delete-post-p2').props.accessibilityState).toMatchObject({ busy: false });

    answer.resolve({ data: {} });
    await settle();
    expect(requestsTo(backend, 'DELETE /admin/posts/p1')).toHaveLength(1);
    // The default feed still contains the post after the reload, which is why its button can be
    // checked for having stopped spinning.
    expect(byId('admin-delete-post-p1').props.accessibilityState).toMatchObject({ busy: false });
  });
});
