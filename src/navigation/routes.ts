// The named screens of the app. The initial route is the splash screen.
export const routes = {
  splash: "/splash",
  welcome: "/welcome",
  login: "/login",
  register: "/register",
  confirmation: "/confirmation",
  changePassword: "/changePassword",
  settings: "/settings",
  about: "/about",
  home: "/home",
  subject: "/subject",
  supportMaterials: "/suppoertMaterials",
  test: "/test",
} as const;

export type Route = (typeof routes)[keyof typeof routes];

export const initialRoute: Route = routes.splash;

export function isRoute(value: string): value is Route {
  return (Object.values(routes) as string[]).includes(value);
}
