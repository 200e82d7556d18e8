// The app's layers, top to bottom: imports point down the list. A file belongs to the layer of the
// deepest folder (or file) listed here that holds it. eslint.config.js makes every import ban from
// this list, src/layers.lint.test.ts tries each of them and src/folders.test.ts checks the imports
// between its folders; the README's Layout section draws it.

/**
 * @typedef {object} Layer
 * @property {string} name  as the lint messages name it
 * @property {string[]} paths  folders (with their subfolders, less the ones listed apart) and files
 * @property {string} why  why nothing of the layers above may be imported here
 * @property {{ layers: string[], why: string }} [barredBelow]  lower layers reached only through
 *   the layer between, by name
 * @property {Array<keyof typeof packageGroups>} [packages]  the package groups it may import
 */

/** Packages that only some layers import. */
export const packageGroups = {
  react: {
    name: "React",
    imports: ["react", "react/*", "react-dom", "react-dom/*", "lucide-react"],
    why: "React is kept to the screens, the kit and the React root, so that everything below them runs and is tested in Node.",
  },
  capacitor: {
    name: "Capacitor",
    imports: ["@capacitor/*", "capacitor-*"],
    why: "Capacitor is kept to src/platform, so that the web build and the tests run on the ports' web and fake implementations.",
  },
};

/** @type {Layer[]} */
export const layers = [
  {
    name: "the React root",
    paths: ["src/app", "src/main.tsx"],
    why: "it starts the app and holds the screen table.",
    packages: ["react"],
  },
  {
    name: "screens",
    paths: ["src/screens"],
    why: "only the screen table of the React root knows every screen.",
    barredBelow: {
      layers: ["service calls", "platform ports"],
      why: "a screen reaches the service and the device through its controller, where the rules and their tests live.",
    },
    packages: ["react"],
  },
  {
    name: "the screen kit",
    paths: ["src/constants/utils/kit"],
    why: "the kit draws what a screen hands it, so that every screen can use it.",
    barredBelow: {
      layers: ["controllers", "navigation", "service calls", "platform ports"],
      why: "the kit draws what a screen hands it and holds no screen's state, route, call or device.",
    },
    packages: ["react"],
  },
  {
    name: "controllers",
    paths: ["src/controls"],
    why: "a controller publishes its state and its screen draws it, so that controllers run and are tested in Node.",
  },
  {
    name: "navigation",
    paths: ["src/navigation"],
    why: "routes and openScreen serve every controller, so they know none of them.",
  },
  {
    name: "service calls",
    paths: ["src/database"],
    why: "a call sends and reads the service's entries for whichever controller asks.",
  },
  {
    name: "the shared state, texts and utils",
    paths: ["src/constants", "src/constants/local_notification", "src/constants/utils"],
    why: "they serve the calls and controllers above them and never call them back.",
  },
  {
    name: "records",
    paths: ["src/model"],
    why: "a record is read and written the same way whoever asks for it.",
  },
  {
    name: "platform ports",
    paths: ["src/platform"],
    why: "each port is a thin layer over one ability of the device and takes its texts and its state from its callers.",
    packages: ["capacitor"],
  },
  {
    name: "base helpers",
    paths: ["src/base"],
    why: "they import nothing of the app, so that every layer may use them.",
  },
];

/**
 * The listed path that holds `file` (a path from the project's root), with its layer.
 * @param {string} file
 * @returns {{ layer: Layer, path: string } | undefined}
 */
export function placeOf(file) {
  let found;
  for (const layer of layers) {
    for (const path of layer.paths) {
      const holds = file === path || file.startsWith(`${path}/`);
      if (holds && (found === undefined || path.length > found.path.length))
        found = { layer, path };
    }
  }
  return found;
}

/**
 * The paths listed inside the folder `path`, which are no part of it.
 * @param {string} path
 * @returns {string[]}
 */
export function pathsInside(path) {
  return layers.flatMap((layer) => layer.paths).filter((inner) => inner.startsWith(`${path}/`));
}
