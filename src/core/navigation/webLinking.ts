import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Property } from '../../listings/types';
import { ROUTE_PATHS, type RootStackParamList, TAB_PATHS } from './routes';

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

const hasRecord = (params: object | undefined, key: string) => {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'object' && value !== null;
};

/**
 * A route read back from an address. A listing's detail cannot be shown from its id alone, so
 * the list of listings shows in its place; the conversation and call routes start without
 * parameters, as their screens allow.
 */
export function restoredRoute(route: AddressRoute): AddressRoute {
  if (route.name === 'PropertyDetail' && !hasRecord(route.params, 'property')) {
    return { name: 'Properties' };
  }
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
    return state ? mapRoutes(state, restoredRoute) : state;
  },
  getPathFromState: (state, options) => getPathFromState(mapRoutes(state, addressedRoute), options),
};

/** The container's linking: the browser's addresses on the web, none on a phone. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? linking : undefined;
