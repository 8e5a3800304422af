import { Box, Button, Typography } from '@mui/material';
import {
  Component,
  createElement,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
} from 'react';
import { runInBackground } from '../../core/async/background';
import { asForeground } from '../../core/async/foreground';
import { logger } from '../../core/log/logger';
import { lazyLoaded } from '../Widget/lazyLoaded';
import { ROUTES, SCREEN_PARTS, type RouteName, type RouteParams } from './routes';

const log = logger('navigation');

type AnyScreen = LazyExoticComponent<ComponentType<Record<string, unknown>>>;

const screens = new Map<RouteName, AnyScreen>();
const immediateScreens = new Map<RouteName, AnyScreen>();
/** The screens whose code has arrived. */
const loaded = new Map<RouteName, ComponentType<Record<string, unknown>>>();
const loading = new Map<RouteName, Promise<ComponentType<never>>>();

/** A screen's code could not be fetched (no network before it was ever loaded). */
export class ScreenLoadError extends Error {
  constructor(
    readonly route: RouteName,
    cause: unknown,
  ) {
    super(`The screen ${route} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/** Starts loading a screen's code (once); a failed load is tried again on the next call. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  let p = loading.get(name);
  if (!p) {
    p = (ROUTES[name] as () => Promise<ComponentType<never>>)().catch((err: unknown) => {
      throw new ScreenLoadError(name, err);
    });
    loading.set(name, p);
    p.then(
      (c) => loaded.set(name, c as ComponentType<Record<string, unknown>>),
      () => undefined,
    );
    p.catch(() => {
      // the next opening (or preload) fetches it again instead of failing for good
      loading.delete(name);
      screens.delete(name);
      immediateScreens.delete(name);
    });
  }
  return p;
}

let warming: Promise<boolean> | null = null;

/**
 * Loads the code of every screen in the background, one after another, so that once the app has started
 * each screen opens without the network (the service worker keeps it for the next starts). Each waits
 * until no screen the user waits for is loading (a home loading its route, a tapped screen's code) and
 * the page is idle. Resolves with whether every screen loaded; a failed one is loaded again when opened.
 */
export function preloadAllRoutes(): Promise<boolean> {
  if (!warming) {
    const loaders: (() => Promise<unknown>)[] = [
      ...(Object.keys(ROUTES) as RouteName[]).map((name) => () => preloadRoute(name)),
      ...SCREEN_PARTS,
    ];
    warming = runInBackground(loaders, (err) => log.warn('A screen could not be loaded ahead', err)).then(
      (all) => {
        if (!all) warming = null;
        return all;
      },
    );
  }
  return warming;
}

function screenOf(name: RouteName): AnyScreen {
  let s = screens.get(name);
  if (!s) {
    // the user waits for this screen: the background loading holds back until its code is there
    s = lazy(() =>
      asForeground(() => preloadRoute(name)).then((c) => ({
        default: c as ComponentType<Record<string, unknown>>,
      })),
    );
    screens.set(name, s);
  }
  return s;
}

/**
 * The screen drawn at once when its code has already arrived. Only for the app's first screen: a screen
 * opened by a tap stays with React's lazy loading, whose first drawing is left out of the tap (a screen
 * drawn inside the tap would make the tap long), while the first screen gains the wait React puts before
 * showing a suspended screen.
 */
function immediateScreenOf(name: RouteName): AnyScreen {
  let s = immediateScreens.get(name);
  if (!s) {
    const loader = Object.assign(
      () => preloadRoute(name) as Promise<ComponentType<Record<string, unknown>>>,
      {
        get value() {
          return loaded.get(name);
        },
      },
    );
    s = lazyLoaded(loader);
    immediateScreens.set(name, s);
  }
  return s;
}

/** A screen whose code could not be loaded (no network before it was ever loaded): say so, offer a retry. */
class LoadFailure extends Component<
  { name: RouteName; children: ReactNode },
  { failed: boolean; error: unknown; attempt: number }
> {
  override state = { failed: false, error: undefined as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<{ failed: boolean; error: unknown }> {
    // only a screen whose code did not arrive is handled here; any other error goes on to the app's
    // crash handling
    return error instanceof ScreenLoadError ? { failed: true } : { error };
  }

  override componentDidCatch(err: unknown): void {
    if (err instanceof ScreenLoadError) log.warn(err.message, err.cause);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) throw this.state.error;
    if (!this.state.failed) return <Box key={this.state.attempt}>{this.props.children}</Box>;
    return (
      <Box
        role="alert"
        data-testid="route-load-failure"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography>Sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.</Typography>
        <Button
          variant="contained"
          data-testid="route-load-retry"
          onClick={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        >
          Tekrar Dene
        </Button>
      </Box>
    );
  }
}

/**
 * One route's screen, drawn once its code is there (an empty page until then). `immediate`: the app's first
 * screen, or a screen drawn within its tap, drawn at once when its code has already arrived.
 */
export function RouteScreen<K extends RouteName>({
  name,
  params,
  immediate = false,
}: {
  name: K;
  params?: RouteParams[K];
  immediate?: boolean;
}) {
  return (
    <LoadFailure name={name}>
      <Loaded name={name} params={params} immediate={immediate} />
    </LoadFailure>
  );
}

function Loaded<K extends RouteName>({
  name,
  params,
  immediate,
}: {
  name: K;
  params?: RouteParams[K];
  immediate: boolean;
}) {
  const screen = immediate ? immediateScreenOf(name) : screenOf(name);
  return (
    <Suspense fallback={<div data-testid="route-loading" style={{ minHeight: '100dvh' }} />}>
      {createElement(screen, (params ?? {}) as Record<string, unknown>)}
    </Suspense>
  );
}
