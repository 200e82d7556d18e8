import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";

const layerMessage =
  "Controllers, records and service calls stay free of React and Capacitor so that they run and are tested in Node; reach the platform through src/platform ports.";

// The React-free layers: everything below the screens, the kit's React parts and the React root.
const reactFreeLayers = [
  "src/controls",
  "src/model",
  "src/database",
  "src/platform",
  "src/navigation",
  "src/constants/*.ts",
  "src/constants/local_notification",
  "src/constants/utils/*.ts",
];

// Imports point one way: screens -> controllers -> calls -> platform ports.
const layerZones = [
  {
    target: reactFreeLayers,
    from: ["src/screens", "src/app"],
    message:
      "Lower layers do not know the screens or the React root: a controller publishes state and screens draw it.",
  },
  {
    target: reactFreeLayers,
    from: "src/constants/utils/kit",
    except: ["./colours.ts"],
    message:
      "The kit's React parts belong to screens; controllers use the React-free text_controller, observable and ui_service.",
  },
  {
    target: ["src/model", "src/database", "src/platform"],
    from: ["src/controls", "src/navigation"],
    message:
      "Records, service calls and platform code serve the controllers; they never call them.",
  },
  {
    target: "src/platform/**/!(*.test).ts",
    from: ["src/database", "src/constants/translations_file.ts", "src/constants/app_constants.ts"],
    message:
      "Platform code takes its texts and its state from its callers, so that each port stays a thin layer over one ability.",
  },
  {
    target: ["src/**/!(*.test).ts", "src/**/!(*.test).tsx"],
    from: "src/testing",
    message: "Test helpers stay out of the app's build.",
  },
];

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
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
    },
  },
  {
    files: [
      "src/model/**/*.ts",
      "src/database/**/*.ts",
      "src/controls/**/*.ts",
      "src/navigation/**/*.ts",
      "src/constants/app_constants.ts",
      "src/constants/utils/*.ts",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-dom", "react/*", "react-dom/*"], message: layerMessage },
            { group: ["@capacitor/*", "capacitor-*"], message: layerMessage },
          ],
        },
      ],
    },
  },
);
