import { memo, useEffect, useMemo, useRef } from 'react';
import type { ComponentRef, ComponentType, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useShownTapGuard } from '../../kit/stopTaps';
import { focusShownScreen, followScreenFocus } from '../../platform/focusTrap/focusTrap';
import { logger } from '../../platform/log/log';
import type { AppDispatch } from '../operation';
import type { RootState, RouteState } from '../state/types';
import { back, navigate } from './actions';
import type { RouteParams } from './actions';
import { childConfig, routeMap as appRouteMap } from './routeMap';
import type { RouteConfig, RouteMap, StackConfig, StepsConfig } from './routeMap';

/** What every screen receives to move on or back. */
export type ScreenNavigation = {
  navigate(routeName: string, params?: RouteParams): void;
  goBack(): void;
  routeName: string;
  params?: RouteParams;
};

export type ScreenProps = { navigation: ScreenNavigation };

/** Drawn above the steps of a step navigator. */
export type StepBarProps = { navigatorName: string; stepIndex: number; stepCount: number; stepRouteName: string };

export type NavigatorProps = {
  /** The component of every screen route, by route name. */
  screens: Readonly<Record<string, ComponentType<ScreenProps>>>;
  stepBar?: ComponentType<StepBarProps>;
  routeMap?: RouteMap;
};

type ViewElement = ComponentRef<typeof View>;

type RenderContext = Pick<NavigatorProps, 'screens' | 'stepBar'> & { dispatch: AppDispatch };

const ScreenHost = memo(function ScreenHost({ route, context }: { route: RouteState; context: RenderContext }) {
  const { dispatch, screens } = context;
  const Screen = screens[route.routeName];
  const navigation = useMemo<ScreenNavigation>(
    () => ({
      navigate: (routeName, params) => {
        dispatch(navigate(routeName, params));
      },
      goBack: () => {
        dispatch(back());
      },
      routeName: route.routeName,
      params: route.params,
    }),
    [dispatch, route.routeName, route.params],
  );
  if (!Screen) {
    logger.warn(`Navigator has no screen for ${route.routeName}`);
    return null;
  }
  return <Screen navigation={navigation} />;
});

const RouteView = memo(function RouteView({ route, config, context }: { route: RouteState; config: RouteConfig | undefined; context: RenderContext }) {
  if (config?.type === 'stack') return <StackView navigatorRoute={route} config={config} context={context} />;
  if (config?.type === 'steps') return <StepsView navigatorRoute={route} config={config} context={context} />;
  return <ScreenHost route={route} context={context} />;
});

/** A route's layer: displayed only while active, and deaf to taps for a moment after it shows. */
function Layer({
  route,
  active,
  config,
  context,
  testID,
  top,
}: {
  route: RouteState;
  active: boolean;
  config: RouteConfig | undefined;
  context: RenderContext;
  testID: string;
  top?: RefObject<ViewElement | null>;
}) {
  const guarding = useShownTapGuard(active);
  const layer = useRef<ViewElement>(null);
  useEffect(() => followScreenFocus(layer.current, top?.current), [top]);
  // A keyboard's focus follows the screens: it would be left on the page's body by the screen that went.
  useEffect(() => {
    if (active) focusShownScreen(layer.current);
  }, [active]);
  return (
    <View ref={layer} testID={testID} style={[styles.layer, active ? null : styles.hidden]} aria-hidden={!active} pointerEvents={guarding ? 'none' : undefined}>
      <RouteView route={route} config={config} context={context} />
    </View>
  );
}

/** One layer per route, all mounted; only the active one is displayed. */
function Layers({
  routes,
  index,
  config,
  context,
  testIDPrefix,
  top,
}: {
  routes: readonly RouteState[];
  index: number;
  config: StackConfig | StepsConfig;
  context: RenderContext;
  testIDPrefix: string;
  /** Where a shown layer's screen starts, when that is above the layer (a step bar). */
  top?: RefObject<ViewElement | null>;
}) {
  return (
    <>
      {routes.map((route, position) => (
        <Layer
          key={route.key}
          route={route}
          active={position === index}
          config={childConfig(config, route.routeName)}
          context={context}
          testID={`${testIDPrefix}.${route.routeName}`}
          top={top}
        />
      ))}
    </>
  );
}

function StackView({
  navigatorRoute,
  config,
  context,
}: {
  navigatorRoute: Pick<RouteState, 'routeName' | 'index' | 'routes'>;
  config: StackConfig;
  context: RenderContext;
}) {
  return (
    <View style={styles.fill}>
      <Layers
        routes={navigatorRoute.routes ?? []}
        index={navigatorRoute.index ?? 0}
        config={config}
        context={context}
        testIDPrefix={`navigator.${navigatorRoute.routeName}`}
      />
    </View>
  );
}

function StepsView({ navigatorRoute, config, context }: { navigatorRoute: RouteState; config: StepsConfig; context: RenderContext }) {
  const StepBar = context.stepBar;
  const routes = navigatorRoute.routes ?? [];
  const index = navigatorRoute.index ?? 0;
  const top = useRef<ViewElement>(null);
  return (
    <View ref={top} style={styles.fill}>
      {StepBar ? (
        <StepBar navigatorName={navigatorRoute.routeName} stepIndex={index} stepCount={routes.length} stepRouteName={routes[index]?.routeName ?? ''} />
      ) : null}
      <View style={styles.fill}>
        <Layers routes={routes} index={index} config={config} context={context} testIDPrefix={`navigator.${navigatorRoute.routeName}`} top={top} />
      </View>
    </View>
  );
}

/**
 * Draws the navigation state of the store: every screen of a stack stays mounted and only the
 * top one shows; nested stacks draw the same way; a step navigator mounts all its steps when it
 * opens and shows the active one below the optional step bar.
 */
export function Navigator({ screens, stepBar, routeMap = appRouteMap }: NavigatorProps) {
  const nav = useSelector((state: RootState) => state.nav);
  const dispatch = useDispatch() as AppDispatch;
  const context = useMemo<RenderContext>(() => ({ screens, stepBar, dispatch }), [screens, stepBar, dispatch]);
  return <StackView navigatorRoute={{ routeName: 'root', index: nav.index, routes: nav.routes }} config={routeMap} context={context} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
