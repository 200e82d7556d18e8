/*
 * Turns the ordered layer list into lint rules that keep imports pointing down it. Each layer gets
 * one block, holding path zones built from its position in the list and package bans built from
 * the groups it doesn't claim. The blocks are spread last into the exported configuration, after
 * the general rules and the `src` block, whose import plugin and resolver their zones rely on.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";
import { layers, packageGroups, pathsInside } from "./layers.js";

const isFile = (path) => /\.tsx?$/.test(path);
const sourcesOf = (path) => (isFile(path) ? path : `${path}/**/*.{ts,tsx}`);

/**
 * The negated globs leave `.test` files out of the target, so tests may import the helpers.
 */
const testHelpersZone = {
  target: ["src/**/!(*.test).ts", "src/**/!(*.test).tsx"],
  from: "src/testing",
  message: "Test helpers stay out of the app's build.",
};

/** Zones refusing, in the files of `target`, every import of the files of `refused`. */
function refusals(target, refused, message) {
  return refused.paths.map((path) => {
    // Folders listed inside `path` are excepted, relative to it: for `src/constants`,
    // `src/constants/utils/kit` becomes `./utils/kit`. An inner folder of the same refused layer
    // is still refused, through its own zone.
    const inner = pathsInside(path).map((inside) => `./${inside.slice(path.length + 1)}`);
    return { target, from: path, ...(inner.length > 0 && { except: inner }), message };
  });
}

function layerZones(layer, index) {
  // The first layer has index 0 and so gets no upward zones.
  const above = layers
    .slice(0, index)
    .flatMap((upper) =>
      refusals(
        layer.paths,
        upper,
        `${layer.name} → ${upper.name} points up the layers: ${layer.why}`,
      ),
    );
  // A test may still drive its screen against made-up service calls and a fake platform.
  const appFiles = layer.paths.map((path) =>
    isFile(path) ? path : `${path}/**/!(*.test).{ts,tsx}`,
  );
  const barred = (layer.barredBelow?.layers ?? []).flatMap((name) => {
    const lower = layers.find((candidate) => candidate.name === name);
    if (lower === undefined) throw new Error(`No layer is named "${name}".`);
    const message = `${layer.name} → ${name} skips the layer between: ${layer.barredBelow.why}`;
    return refusals(appFiles, lower, message);
  });
  // A later block's options for a rule replace an earlier block's for the same file, so the
  // helpers zone must be repeated here or the layer's files would lose it.
  return [...above, ...barred, testHelpersZone];
}

function packageBans(layer) {
  // A layer without `packages` is banned from every group.
  return Object.entries(packageGroups)
    .filter(([key]) => !(layer.packages ?? []).includes(key))
    .map(([, group]) => ({
      group: group.imports,
      message: `${layer.name} → ${group.name}: ${group.why}`,
    }));
}

// One block per layer: its files, less the folders listed inside it for other layers.
const layerBlocks = layers.map((layer, index) => ({
  files: layer.paths.map(sourcesOf),
  ignores: layer.paths
    .flatMap(pathsInside)
    .filter((inner) => !layer.paths.includes(inner))
    .map((inner) => (isFile(inner) ? inner : `${inner}/**`)),
  rules: {
    "import-x/no-restricted-paths": ["error", { zones: layerZones(layer, index) }],
    "no-restricted-imports": ["error", { patterns: packageBans(layer) }],
  },
}));

export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "server/data", "public", "coverage"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/testing/**"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [testHelpersZone] }],
    },
  },
  ...layerBlocks,
);
