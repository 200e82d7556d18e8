// Which component draws each named screen. The change-password screen loads on first use: it
// carries the MD5 code, which no other screen needs, out of the app's first download.
import { lazy, type ComponentType } from "react";
import type { Route } from "../navigation/routes";
import { SplashScreen } from "../screens/splash_screen";
import { WelcomeScreen } from "../screens/welcome_screen";
import { LoginScreen } from "../screens/login_screen";
import { RegisterScreen } from "../screens/register_screen";
import { ConfirmationScreen } from "../screens/confirmation_screen";
import { SettingsScreen } from "../screens/settings_screen";
import { AboutScreen } from "../screens/about_screen";
import { HomeScreen } from "../screens/home_screen";
import { SubjectScreen } from "../screens/subject_screen";
import { SupportMaterialsScreen } from "../screens/support_materials_screen";
import { TestScreen } from "../screens/test_screen";

const ChangePasswordScreen = lazy(async () => ({
  default: (await import("../screens/change_password_screen")).ChangePasswordScreen,
}));

export const screenTable: Record<Route, ComponentType> = {
  "/splash": SplashScreen,
  "/welcome": WelcomeScreen,
  "/login": LoginScreen,
  "/register": RegisterScreen,
  "/confirmation": ConfirmationScreen,
  "/changePassword": ChangePasswordScreen,
  "/settings": SettingsScreen,
  "/about": AboutScreen,
  "/home": HomeScreen,
  "/subject": SubjectScreen,
  "/suppoertMaterials": SupportMaterialsScreen,
  "/test": TestScreen,
};
