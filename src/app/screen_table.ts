// Which component draws each named screen. The three screens of a first launch come with the
// app; every other screen loads on first use, which keeps the first download small (the MD5
// code of the change-password screen, and later the test screens with their formulas and
// documents, stay out of it).
import { lazy, type ComponentType } from "react";
import type { Route } from "../navigation/routes";
import { SplashScreen } from "../screens/splash_screen";
import { WelcomeScreen } from "../screens/welcome_screen";
import { LoginScreen } from "../screens/login_screen";

/** A screen module's component, loaded when the screen is first drawn. */
function onFirstUse<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return lazy(async () => ({ default: pick(await load()) }));
}

export const screenTable: Record<Route, ComponentType> = {
  "/splash": SplashScreen,
  "/welcome": WelcomeScreen,
  "/login": LoginScreen,
  "/register": onFirstUse(
    () => import("../screens/register_screen"),
    (m) => m.RegisterScreen,
  ),
  "/confirmation": onFirstUse(
    () => import("../screens/confirmation_screen"),
    (m) => m.ConfirmationScreen,
  ),
  "/changePassword": onFirstUse(
    () => import("../screens/change_password_screen"),
    (m) => m.ChangePasswordScreen,
  ),
  "/settings": onFirstUse(
    () => import("../screens/settings_screen"),
    (m) => m.SettingsScreen,
  ),
  "/about": onFirstUse(
    () => import("../screens/about_screen"),
    (m) => m.AboutScreen,
  ),
  "/home": onFirstUse(
    () => import("../screens/home_screen"),
    (m) => m.HomeScreen,
  ),
  "/subject": onFirstUse(
    () => import("../screens/subject_screen"),
    (m) => m.SubjectScreen,
  ),
  "/suppoertMaterials": onFirstUse(
    () => import("../screens/support_materials_screen"),
    (m) => m.SupportMaterialsScreen,
  ),
  "/test": onFirstUse(
    () => import("../screens/test_screen"),
    (m) => m.TestScreen,
  ),
};
