/*
 * Checks the linking table in both directions: a navigation state is turned into an address, and
 * the address is read back into a state. Small helpers build the states and find the route on top.
 * Some addresses bring back the same screen, while others deliberately open the screen it is
 * reached from, or drop parameters that do not belong in an address.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Property } from '../../../listings/types';
import { linking } from '../webLinking';

type State = PartialState<NavigationState>;

const options = linking.config!;
/**
 * The config is passed in explicitly, because the two functions are called here without a
 * navigation container to supply it.
 */
const toPath = (state: State) => linking.getPathFromState!(state, options);
const fromPath = (path: string) => linking.getStateFromPath!(path, options);

/**
 * The last route is the focused one: two routes give index 1, the screen on top.
 */
const stack = (...routes: State['routes']): State => ({ routes, index: routes.length - 1 });
const tab = (name: string): State['routes'][number] => ({
  name: 'MainTabs',
  state: stack({ name }),
});

/** The route the user sees in a state read from an address, with its parameters. */
function shownRoute(state: State | undefined): { name: string; params?: object } {
  // Follows the last route of each level down to one without nested state: '/posts' leads through
  // MainTabs to Posts. An address that matches nothing gives undefined, and the first step then
  // throws and fails the test.
  let current = state;
  for (;;) {
    const route = current!.routes[current!.routes.length - 1];
    if (!route.state) return { name: route.name, params: route.params };
    current = route.state as State;
  }
}

describe('the web addresses of the routes', () => {
  test.each([
    ['a tab', stack(tab('Posts')), '/posts', { name: 'Posts', params: undefined }],
    ['the home tab', stack(tab('Home')), '/', { name: 'Home', params: undefined }],
    [
      'a person',
      stack(tab('Home'), { name: 'UserProfile', params: { userId: 'user-bilal' } }),
      '/people/user-bilal',
      { name: 'UserProfile', params: { userId: 'user-bilal' } },
    ],
    [
      'a group',
      stack(tab('Groups'), { name: 'GroupDetail', params: { groupId: 'group-7' } }),
      '/groups/group-7',
      { name: 'GroupDetail', params: { groupId: 'group-7' } },
    ],
    [
      'a connection list with its tab',
      stack(tab('Profile'), {
        name: 'Followers',
        params: { userId: 'u1', userName: 'Ahmed Raza', initialTab: 'following' },
      }),
      '/people/u1/connections?userName=Ahmed%20Raza&initialTab=following',
      {
        name: 'Followers',
        params: { userId: 'u1', userName: 'Ahmed Raza', initialTab: 'following' },
      },
    ],
    [
      'the group form',
      stack(tab('Groups'), { name: 'CreateGroup' }),
      '/groups/new',
      { name: 'CreateGroup', params: undefined },
    ],
    ['the login', stack({ name: 'Login' }), '/login', { name: 'Login', params: undefined }],
  ])('%s has an address that shows it again', (_case, state, path, shown) => {
    // The exact strings fix the encoding too, such as the space in 'Ahmed Raza' becoming %20.
    // '/groups/new' must read back as the form, not as a group whose id is 'new'.
    expect(toPath(state)).toBe(path);
    expect(shownRoute(fromPath(path))).toEqual(shown);
  });

  test('a screen opened from an address keeps the home tab under it for Back', () => {
    const state = fromPath('/properties');
    // Routes are listed bottom first, so MainTabs lies under Properties and Back has somewhere to
    // go.
    expect(state!.routes.map((route) => route.name)).toEqual(['MainTabs', 'Properties']);
  });

  test('a listing is addressed by its id; read back, the list of listings shows', () => {
    // The route's parameter is a whole listing object, of which the address keeps only the id. The
    // cast allows a listing with just the fields this test needs.
    const property = { _id: 'prop-7', title: 'Villa' } as Property;
    const path = toPath(stack(tab('Home'), { name: 'PropertyDetail', params: { property } }));
    expect(path).toBe('/properties/prop-7');
    expect(fromPath(path)!.routes.map((route) => route.name)).toEqual(['MainTabs', 'Properties']);
  });

  // Each of these screens leaves only by the phone's own Back; opened at its address, the screen
  // it is reached from shows in its place, with a way on to it.
  test.each([
    [
      'the property form',
      stack(tab('Home'), { name: 'AddProperty' }),
      '/properties/new',
      ['MainTabs', 'Properties'],
    ],
    [
      'the post composer',
      stack(tab('Posts'), { name: 'AddPost' }),
      '/posts/new',
      ['MainTabs', 'Posts'],
    ],
    [
      'the profile editor',
      stack(tab('Profile'), { name: 'EditProfile' }),
      '/profile/edit',
      ['MainTabs', 'Profile'],
    ],
  ])('%s has an address that opens its origin', (_case, state, path, routes) => {
    expect(toPath(state)).toBe(path);
    // Lists each route before the routes nested in it: '/posts/new' gives MainTabs and then Posts
    // inside it, '/properties/new' gives MainTabs and then Properties on top of it. A route
    // without nested state adds an empty list, which ends the recursion.
    const names = (current: State | undefined): string[] =>
      current
        ? current.routes.flatMap((route) => [route.name, ...names(route.state as State)])
        : [];
    expect(names(fromPath(path))).toEqual(routes);
  });

  test.each([
    ['Chat', { otherUserId: 'u2', groupMemberIds: ['a', 'b'] }, '/chat'],
    ['StreamCall', { isGroupCall: true, groupMemberNames: { a: 'Ali' } }, '/call'],
  ])('%s keeps its parameters out of the address and opens without them', (name, params, path) => {
    // An exact match, so a single parameter written into the query would fail it. The rows include
    // an array and an object, which have no plain form in a query string.
    expect(toPath(stack(tab('Home'), { name, params }))).toBe(path);
    // The parameters read back are an empty object and not undefined, unlike those of the tabs and
    // the login above, so a screen can read a parameter from them and get undefined.
    expect(shownRoute(fromPath(path))).toEqual({ name, params: {} });
  });
});
