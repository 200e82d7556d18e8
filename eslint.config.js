import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const layerMessage =
  "Controllers, records and service calls stay free of React and Capacitor so that they run and are tested in Node; reach the platform through src/platform ports.";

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
    files: [
      "src/model/**/*.ts",
      "src/database/**/*.ts",
      "src/controls/**/*.ts",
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
