import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Property } from '../../listings/types';
import { type MainTabParamList, ROUTE_PATHS, type RootStackParamList, TAB_PATHS } from './routes';

// In the browser every route has an address, so that Back and Forward move inside the app and a
// reload shows the same screen again. The phone build has no addresses.

type RouteName = keyof RootStackParamList;

/** Routes whose parameters stay out of the address: records and lists do not fit in it. */
const ADDRESS_WITHOUT_PARAMS: readonly RouteName[] = ['Chat', 'StreamCall'];

/** An address only names the listing; the detail screen needs the whole record. */
const propertyIdOf = (property: Property | undefined) =>
  property?._id === undefined || property?._id === null ? '' : String(property._id);

const screens = {
  ...ROUTE_PATHS,
  MainTabs: { path: ROUTE_PATHS.MainTabs, screens: TAB_PATHS },
  PropertyDetail: { path: ROUTE_PATHS.PropertyDetail, stringify: { property: propertyIdOf } },
} satisfies PathConfigMap<RootStackParamList>;

const config = { initialRouteName: 'MainTabs' as const, screens };

interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}

interface AddressState {
  routes: AddressRoute[];
}

function mapRoutes<S extends AddressState>(
  state: S,
  map: (route: AddressRoute) => AddressRoute,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

/**
 * The screens whose only way back is the phone's own Back, and the state each address opens in
 * their place: in a tab opened at the address, the browser has nothing to go back to. The
 * screen each one is reached from shows instead, with its own way on to it. A listing's detail
 * also needs the whole listing, which its address does not carry.
 */
const listOfListings = (): AddressState => ({
  routes: [{ name: 'MainTabs' }, { name: 'Properties' }],
});
const tab = (name: keyof MainTabParamList) => (): AddressState => ({
  routes: [{ name: 'MainTabs', state: { routes: [{ name }] } }],
});

const OPENED_INSTEAD: { readonly [Route in RouteName]?: () => AddressState } = {
  PropertyDetail: listOfListings,
  AddProperty: listOfListings,
  AddPost: tab('Posts'),
  EditProfile: tab('Profile'),
};

function openedInstead(state: AddressState): AddressState | undefined {
  const route = state.routes.find(({ name }) => name in OPENED_INSTEAD);
  return route && OPENED_INSTEAD[route.name as RouteName]?.();
}

/** The conversation and call routes start without parameters, as their screens allow. */
function restoredRoute(route: AddressRoute): AddressRoute {
  if ((ADDRESS_WITHOUT_PARAMS as readonly string[]).includes(route.name)) {
    return { ...route, params: {} };
  }
  return route;
}

function addressedRoute(route: AddressRoute): AddressRoute {
  if (!(ADDRESS_WITHOUT_PARAMS as readonly string[]).includes(route.name)) return route;
  const { params: _params, ...rest } = route;
  return rest;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (!state) return state;
    return openedInstead(state) ?? mapRoutes(state, restoredRoute);
  },
  getPathFromState: (state, options) => getPathFromState(mapRoutes(state, addressedRoute), options),
};

/** The container's linking: the browser's addresses on the web, none on a phone. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? linking : undefined;
