// Which component draws each named screen. The three screens of a first launch come with the
// app; every other screen loads on first use, which keeps the first download small (the MD5
// code of the change-password screen, and later the test screens with their formulas and
// documents, stay out of it).
import { createElement, lazy, useEffect, type ComponentType } from "react";
import type { Route } from "../navigation/routes";
import { SplashScreen } from "../screens/splash_screen";
import { WelcomeScreen } from "../screens/welcome_screen";
import { LoginScreen } from "../screens/login_screen";
import { prefetchAhead } from "./prefetch";

type ScreenModule = { default: ComponentType };

/** The code of a screen loaded on first use: its fetch, and whether it is in. */
interface ScreenLoader {
  fetch(): Promise<ComponentType>;
  isLoaded(): boolean;
}

/** The screens loaded on first use, fetched by drawing or ahead of it. */
const loaders = new Map<Route, ScreenLoader>();

/** Fetches the code of `route`'s screen; nothing for a screen that comes with the app. */
export function loadScreen(route: Route): Promise<unknown> {
  return loaders.get(route)?.fetch() ?? Promise.resolve();
}

/** Whether `route`'s screen draws at once, its code having come with the app or being in. */
export function isScreenReady(route: Route): boolean {
  return loaders.get(route)?.isLoaded() ?? true;
}

/**
 * A screen module's component, loaded when the screen is first drawn or fetched ahead; once
 * drawn, the screen fetches ahead what comes after it. A screen whose code is in already draws
 * in the same render: its lazy component is handed a thenable that resolves at once, where a
 * promise would resolve only after the render has given way.
 */
function onFirstUse<M>(route: Route, load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (failure: unknown) => {
        // The next draw or fetch tries again.
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  loaders.set(route, { fetch: fetchScreen, isLoaded: () => loaded !== undefined });
  const Lazy = lazy((): Promise<ScreenModule> => {
    const component = loaded;
    if (component === undefined) return fetchScreen().then((fetched) => ({ default: fetched }));
    // React takes any thenable; its types ask for a Promise.
    const ready = {
      then: (resolve: (module: ScreenModule) => void) => resolve({ default: component }),
    };
    return ready as unknown as Promise<ScreenModule>;
  });
  return function FirstUseScreen() {
    useEffect(() => void prefetchAhead(route, loadScreen), []);
    return createElement(Lazy);
  };
}

export const screenTable: Record<Route, ComponentType> = {
  "/splash": SplashScreen,
  "/welcome": WelcomeScreen,
  "/login": LoginScreen,
  "/register": onFirstUse(
    "/register",
    () => import("../screens/register_screen"),
    (m) => m.RegisterScreen,
  ),
  "/confirmation": onFirstUse(
    "/confirmation",
    () => import("../screens/confirmation_screen"),
    (m) => m.ConfirmationScreen,
  ),
  "/changePassword": onFirstUse(
    "/changePassword",
    () => import("../screens/change_password_screen"),
    (m) => m.ChangePasswordScreen,
  ),
  "/settings": onFirstUse(
    "/settings",
    () => import("../screens/settings_screen"),
    (m) => m.SettingsScreen,
  ),
  "/about": onFirstUse(
    "/about",
    () => import("../screens/about_screen"),
    (m) => m.AboutScreen,
  ),
  "/home": onFirstUse(
    "/home",
    () => import("../screens/home_screen"),
    (m) => m.HomeScreen,
  ),
  "/subject": onFirstUse(
    "/subject",
    () => import("../screens/subject_screen"),
    (m) => m.SubjectScreen,
  ),
  "/suppoertMaterials": onFirstUse(
    "/suppoertMaterials",
    () => import("../screens/support_materials_screen"),
    (m) => m.SupportMaterialsScreen,
  ),
  "/test": onFirstUse(
    "/test",
    () => import("../screens/test_screen"),
    (m) => m.TestScreen,
  ),
};
