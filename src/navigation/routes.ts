// The named screens of the app and the arguments each one takes. The initial route is the
// splash screen. Arguments travel as texts and numbers; every key is optional because each
// screen has a default for every argument it reads.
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

export type YesNo = "Y" | "N";

/** Only "ForgetPassowrd" resets a password; the screen treats any other type as a confirmation. */
export type ConfirmationType = "ConfirmAccount" | "ForgetPassowrd";

/**
 * Positions in `classes` and in that class's subjects. A special test has no position: both
 * hold its code instead.
 */
export interface CataloguePositionArguments {
  classIndex?: number | string;
  subjectIndex?: number | string;
}

/** The chapter and lesson a test or a list is narrowed to; "-1" or "" when it is not. */
export interface NarrowingArguments {
  chapterId?: string;
  lessonId?: string;
}

type NoArguments = Record<never, never>;

export interface ArgumentsByRoute {
  "/splash": NoArguments;
  "/welcome": { fomrBackBtn?: YesNo };
  "/login": NoArguments;
  "/register": NoArguments;
  "/confirmation": { type?: ConfirmationType };
  "/changePassword": NoArguments;
  "/settings": NoArguments;
  "/about": NoArguments;
  "/home": { homeFirstTime?: "Y" };
  "/subject": CataloguePositionArguments;
  "/suppoertMaterials": CataloguePositionArguments & NarrowingArguments;
  "/test": CataloguePositionArguments &
    NarrowingArguments & {
      minimumQuestions?: number;
      /** Milliseconds since the epoch. */
      endTestTime?: number;
      isRealTest?: YesNo;
      isReviewAnsersMode?: YesNo;
    };
}

/**
 * What a move hands to `route`. Navigation fills in `sourcePage` and `targetPage`; a move names
 * them only where it means something else (the support materials move names its target
 * "/supportMaterial").
 */
export type MoveArguments<R extends Route> = ArgumentsByRoute[R] & {
  sourcePage?: string;
  targetPage?: string;
};

type KeysOfUnion<T> = T extends unknown ? keyof T : never;

/** Every argument name some screen takes. */
export type ArgumentName = KeysOfUnion<MoveArguments<Route>>;
