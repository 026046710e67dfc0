// The address of every screen: paths on the web, the same paths behind the app's scheme on a phone.
import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';
import { config } from '../base/config';
import { initialNoticeUrl, subscribeNoticeUrls } from '../parts/reminders/notices';
import { APP_SCHEME, parsePrayerId } from '../base/links';
import type { PrayerIdParam } from '../base/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: AnyState };
type Params = Record<string, unknown>;

const CONFIG = {
  screens: {
    AppRoot: {
      path: '',
      initialRouteName: 'AppTabs',
      screens: {
        AppTabs: {
          path: '',
          initialRouteName: 'Home',
          screens: { Home: '', Index: 'index', Favorites: 'favorites', Profile: 'profile' },
        },
        PrayDetail: 'prayer/:id',
        Comments: 'prayer/:prayerId/notes',
        AllNotes: 'notes',
        EditProfile: 'profile/edit',
        ChangePassword: 'profile/password',
        Login: 'login',
        Register: 'register',
        RegisterEmail: 'register/email',
        ResetPassword: 'login/reset',
        Unavailable: 'unavailable',
        Reminders: 'reminders',
        ReminderEdit: 'reminders/edit',
      },
    },
  },
};

/** Routes that only a signed-in reader has; a guest who opens one is told so. */
export const SIGNED_IN_ONLY: readonly string[] = ['Favorites', 'Comments', 'AllNotes', 'EditProfile', 'ChangePassword'];

/** Read once, here: a valid id as a number; other text kept as it came, which the screen says is unknown. */
const toId = (v: unknown): PrayerIdParam | undefined =>
  parsePrayerId(v) ?? (typeof v === 'string' ? v.slice(0, 40) : undefined);

/**
 * What an address may set, per route, read strictly; every other query parameter is dropped.
 * A search result gives more (the words it found): only what the address can carry is kept.
 */
const ADDRESS_PARAMS: Partial<Record<string, (p: Params) => Params | undefined>> = {
  PrayDetail: (p) => ({
    id: toId(p.id),
    ...(typeof p.p === 'string' ? { p: p.p } : null),
    ...(p.from === 'reminder' ? { from: 'reminder' } : null),
  }),
  ReminderEdit: (p) => ({
    ...(typeof p.id === 'string' && /^[a-z0-9]{1,20}$/.test(p.id) ? { id: p.id } : null),
    ...(parsePrayerId(p.prayer) !== null ? { prayer: parsePrayerId(p.prayer) } : null),
    ...(typeof p.p === 'string' ? { p: p.p } : null),
  }),
  Comments: (p) => ({ prayerId: toId(p.prayerId) }),
  Unavailable: (p) => ({ reason: p.reason === 'signIn' ? 'signIn' : 'unknown' }),
};

function addressState(state: AnyState): AnyState {
  const routes = (state.routes as Route[]).map((r) => {
    const pick = ADDRESS_PARAMS[r.name];
    const params = pick && r.params ? pick(r.params as Params) : undefined;
    const next: Route = { ...r, params };
    if (!params) delete next.params;
    if (r.state) next.state = addressState(r.state);
    return next;
  });
  return { ...state, routes } as AnyState;
}

export function focusedRoute(state: AnyState | undefined): Route | undefined {
  let route: Route | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1] as Route;
    state = route.state;
  }
  return route;
}

function unavailable(): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: 'AppRoot',
        state: { routes: [{ name: 'AppTabs' }, { name: 'Unavailable', params: { reason: 'unknown' } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

// The home's address, the usual start: its state without the matcher built over every screen's address
// first (tens of milliseconds on a slow phone, before the first frame). A test holds it to the matcher's.
const isHomeAddress = (path: string) => path === '' || path === '/';
const homeState = () =>
  ({
    routes: [
      { name: 'AppRoot', state: { routes: [{ name: 'AppTabs', state: { routes: [{ name: 'Home', path: '' }] } }] } },
    ],
  }) as PartialState<NavigationState>;

export function getStateFromPath(path: string, options?: Parameters<typeof stateOfPath>[1]) {
  if (isHomeAddress(path)) return homeState();
  const state = stateOfPath(path, options);
  return state ? (addressState(state) as PartialState<NavigationState>) : unavailable();
}

export function getPathFromState(state: AnyState, options?: Parameters<typeof pathOfState>[1]): string {
  return pathOfState(addressState(state) as NavigationState, options);
}

const sharedOrigin = /^https?:\/\//.test(config.shareOrigin) ? [config.shareOrigin] : [];

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...sharedOrigin],
  config: CONFIG as LinkingOptions<ReactNavigation.RootParamList>['config'],
  getStateFromPath,
  getPathFromState,
  // A phone opens a link or a tapped reminder's notice, also one that started the app (the browser's
  // address is read by the navigation itself).
  async getInitialURL() {
    const url = await Linking.getInitialURL().catch(() => null);
    return url ?? initialNoticeUrl();
  },
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    const notices = subscribeNoticeUrls(listener);
    return () => {
      links.remove();
      notices();
    };
  },
};
