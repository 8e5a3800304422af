import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffectEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ScreenContext } from '../../core/screen';
import { isModalOpen } from '../Widget/feedback';
import { addBackLayer, closeTopLayer } from './backLayers';
import { RouteScreen } from './RouteScreen';
import { DRAWN_IN_THE_TAP, type RouteArgs, type RouteName } from './routes';

/** One page on the stack. */
export interface RouteEntry {
  key: number;
  name: string;
  element: ReactNode;
  resolve: (value: unknown) => void;
}

/** Which pages a `pushAndRemoveUntil` keeps, looked at from the top down; null removes them all. */
export type KeepRoute = ((route: RouteEntry) => boolean) | null;

export interface NavigatorApi {
  /** Opens the screen `name` on top; resolves with what it pops with (undefined when removed otherwise). */
  push<K extends RouteName>(name: K, ...params: RouteArgs<K>): Promise<unknown>;
  /** Replaces the top page by the screen `name`. */
  pushReplacement<K extends RouteName>(name: K, ...params: RouteArgs<K>): Promise<unknown>;
  /** Opens the screen `name` and removes the pages beneath it until `keep` says stop. */
  pushAndRemoveUntil<K extends RouteName>(
    name: K,
    keep: KeepRoute,
    ...params: RouteArgs<K>
  ): Promise<unknown>;
  /**
   * Puts a page of the caller's own making on top, under `name` (tests, and hosts that draw their own
   * content); screens open screens by route name.
   */
  pushElement(element: ReactNode, name: string): Promise<unknown>;
  /** Closes the top page with a result. Does nothing on the last page. */
  pop(result?: unknown): void;
  /** Closes the page with this key, wherever it is. */
  remove(key: number): void;
  canPop(): boolean;
  /** The names of the pages, bottom first (tests and diagnostics). */
  names(): string[];
}

interface RouteInfo {
  key: number;
  isCurrent: boolean;
  /** Grows each time the page becomes the top page again or the app returns to the foreground on it. */
  shownCount: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

type WillPop = () => boolean | Promise<boolean>;
const willPopHandlers = new Map<number, WillPop>();
const mountedRoutes = new Set<number>();

let nextKey = 1;
let globalApi: NavigatorApi | null = null;

/** The navigator of the running app, for code outside components (sign-out, dialogs after async work). */
export function rootNavigator(): NavigatorApi {
  if (!globalApi) throw new Error('Navigator is not mounted');
  return globalApi;
}

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

/** This page's place: its key and whether it is the page on top. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? { key: 0, isCurrent: true, shownCount: 0 };
}

/** Whether the page with this key is still on the stack ("still shown" in the sense of being mounted). */
export function isRouteMounted(key: number): boolean {
  return mountedRoutes.has(key);
}

/**
 * Calls `onShown` when this page is shown again: a page it opened was closed, or the app came back to the
 * foreground while this page was on top. Not called on the first showing.
 */
export function useRouteShown(onShown: () => void): void {
  const { shownCount } = useRoute();
  const shown = useEffectEvent(onShown);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    shown();
  }, [shownCount]);
}

/** Registers what the browser's back button does on this page: return false to stay. */
export function useWillPop(handler: WillPop | null): void {
  const { key } = useRoute();
  const active = handler !== null;
  const willPop = useEffectEvent(() => (handler ? handler() : true));
  useEffect(() => {
    if (!active) return;
    willPopHandlers.set(key, () => willPop());
    return () => {
      willPopHandlers.delete(key);
    };
  }, [key, active]);
}

/**
 * Makes what the calling component shows (a card, a sheet) a layer over its page while `onClose` is given:
 * the browser's Back and Escape then call `onClose`, the newest layer first, before the page is left.
 */
export function useBackLayer(onClose: (() => void) | null): void {
  const { key } = useRoute();
  const open = onClose !== null;
  const close = useEffectEvent(() => onClose?.());
  useEffect(() => {
    if (!open) return;
    return addBackLayer(key, () => close());
  }, [key, open]);
}

/**
 * The app's page stack, starting with the screen `initialRoute` (or, in tests, a page of the caller's own
 * making, `initial`, under `initialName`).
 */
export function NavigatorProvider({
  initialRoute,
  initial,
  initialName,
}: {
  initialRoute?: RouteName;
  initial?: ReactNode;
  initialName?: string;
}) {
  const [stack, setStack] = useState<RouteEntry[]>(() => [
    {
      key: nextKey++,
      name: initialName ?? initialRoute ?? 'root',
      element: initialRoute ? <RouteScreen name={initialRoute} immediate /> : initial,
      resolve: () => undefined,
    },
  ]);
  // the stack as last committed, for the navigator's functions (every change goes through `commit`)
  const stackRef = useRef(stack);
  const [shown, setShown] = useState<Record<number, number>>({});

  const commit = useCallback((next: RouteEntry[], removed: RouteEntry[]) => {
    const prevTop = stackRef.current[stackRef.current.length - 1];
    stackRef.current = next;
    setStack(next);
    const top = next[next.length - 1];
    if (top && prevTop && top.key !== prevTop.key && removed.some((r) => r.key === prevTop.key)) {
      // the page below came back into view
      setShown((s) => ({ ...s, [top.key]: (s[top.key] ?? 0) + 1 }));
    }
    for (const r of removed) r.resolve(undefined);
  }, []);

  const api = useMemo<NavigatorApi>(() => {
    const make = (element: ReactNode, name: string, resolve: (v: unknown) => void): RouteEntry => ({
      key: nextKey++,
      name,
      element,
      resolve,
    });
    const screen = (name: RouteName, params: readonly unknown[]) => (
      <RouteScreen name={name} params={params[0] as never} immediate={DRAWN_IN_THE_TAP.has(name)} />
    );
    const push = (element: ReactNode, name: string) =>
      new Promise<unknown>((resolve) => {
        commit([...stackRef.current, make(element, name, resolve)], []);
      });
    return {
      push(name, ...params) {
        return push(screen(name, params), name);
      },
      pushElement: push,
      pushReplacement(name, ...params) {
        return new Promise((resolve) => {
          const entry = make(screen(name, params), name, resolve);
          const cur = stackRef.current;
          const removed = cur.slice(-1);
          commit([...cur.slice(0, -1), entry], removed);
        });
      },
      pushAndRemoveUntil(name, keep, ...params) {
        return new Promise((resolve) => {
          const entry = make(screen(name, params), name, resolve);
          const cur = stackRef.current;
          let cut = cur.length;
          if (keep) {
            while (cut > 0 && !keep(cur[cut - 1]!)) cut--;
          } else cut = 0;
          commit([...cur.slice(0, cut), entry], cur.slice(cut));
        });
      },
      pop(result) {
        const cur = stackRef.current;
        if (cur.length <= 1) return;
        const top = cur[cur.length - 1]!;
        commit(cur.slice(0, -1), []);
        top.resolve(result);
        const below = cur[cur.length - 2]!;
        setShown((s) => ({ ...s, [below.key]: (s[below.key] ?? 0) + 1 }));
      },
      remove(key) {
        const cur = stackRef.current;
        const idx = cur.findIndex((r) => r.key === key);
        if (idx < 0 || cur.length <= 1) return;
        if (idx === cur.length - 1) {
          this.pop();
          return;
        }
        const removed = cur[idx]!;
        commit([...cur.slice(0, idx), ...cur.slice(idx + 1)], [removed]);
      },
      canPop: () => stackRef.current.length > 1,
      names: () => stackRef.current.map((r) => r.name),
    };
  }, [commit]);

  useLayoutEffect(() => {
    globalApi = api;
    return () => {
      if (globalApi === api) globalApi = null;
    };
  }, [api]);

  // The browser's back button: one trap entry in the history; each back press pops the top page (unless a
  // modal dialog is open or the page refuses) and re-arms the trap.
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.replaceState({ nav: 'base' }, '');
    window.history.pushState({ nav: 'trap' }, '');
    const onPop = () => {
      window.history.pushState({ nav: 'trap' }, '');
      if (isModalOpen()) return;
      const cur = stackRef.current;
      const top = cur[cur.length - 1];
      if (!top || closeTopLayer(top.key)) return;
      const handler = willPopHandlers.get(top.key);
      void Promise.resolve(handler ? handler() : true).then((ok) => {
        if (!ok || stackRef.current[stackRef.current.length - 1]?.key !== top.key) return;
        // the first page agreed to the back step (its exit question): the app is left, as a phone leaves
        // it, back to whatever the browser showed before it
        if (handler && stackRef.current.length === 1) window.history.go(-2);
        else api.pop();
      });
    };
    // Escape closes the newest layer of the top page (a dialog or sheet that handles the key itself
    // keeps it from coming here)
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || isModalOpen()) return;
      const top = stackRef.current[stackRef.current.length - 1];
      if (top && closeTopLayer(top.key)) e.preventDefault();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [api]);

  // Back to the foreground: the top page is shown again.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onVis = () => {
      if (document.visibilityState !== 'visible') return;
      const top = stackRef.current[stackRef.current.length - 1];
      if (top) setShown((s) => ({ ...s, [top.key]: (s[top.key] ?? 0) + 1 }));
    };
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  }, []);

  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((route, i) => (
        <RouteHost
          key={route.key}
          route={route}
          isCurrent={i === stack.length - 1}
          shownCount={shown[route.key] ?? 0}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteHost({
  route,
  isCurrent,
  shownCount,
}: {
  route: RouteEntry;
  isCurrent: boolean;
  shownCount: number;
}) {
  const info = useMemo(() => ({ key: route.key, isCurrent, shownCount }), [route.key, isCurrent, shownCount]);
  useLayoutEffect(() => {
    mountedRoutes.add(route.key);
    return () => {
      mountedRoutes.delete(route.key);
      willPopHandlers.delete(route.key);
    };
  }, [route.key]);
  return (
    <RouteContext.Provider value={info}>
      <div
        data-route={route.name}
        data-current={isCurrent ? 'true' : 'false'}
        aria-hidden={!isCurrent}
        style={{ display: isCurrent ? 'block' : 'none', minHeight: '100%' }}
      >
        {route.element}
      </div>
    </RouteContext.Provider>
  );
}

/** The screen context of the calling page, for data calls that may sign out. */
export function useScreenContext(): ScreenContext {
  const { key } = useRoute();
  return useMemo(() => ({ routeKey: key }), [key]);
}
