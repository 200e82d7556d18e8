// The layer rule of the lint configuration, tried on small made-up files placed in each layer.
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";

const eslint = new ESLint();

async function layerProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === "import-x/no-restricted-paths")
    .map((m) => m.message);
}

describe("the layer rule", () => {
  it.each([
    [
      "a controller importing a screen",
      "src/controls/probe.ts",
      'import "../screens/login_screen";',
    ],
    ["a controller importing the React root", "src/controls/probe.ts", 'import "../app/my_app";'],
    [
      "a controller test importing a screen",
      "src/controls/probe.test.ts",
      'import "../screens/login_screen";',
    ],
    ["a record importing the kit", "src/model/probe.ts", 'import "../constants/utils/kit";'],
    [
      "a service call importing a controller",
      "src/database/probe.ts",
      'import "../controls/login_screen_controller";',
    ],
    [
      "navigation importing a screen",
      "src/navigation/probe.ts",
      'import "../screens/home_screen";',
    ],
    [
      "platform code importing the texts",
      "src/platform/web/probe.ts",
      'import "../../constants/translations_file";',
    ],
    ["app code importing a test helper", "src/controls/probe.ts", 'import "../testing/factories";'],
  ])("refuses %s", async (_case, filePath, code) => {
    expect(await layerProblems(filePath, code)).toHaveLength(1);
  });

  it.each([
    [
      "a screen importing its controller",
      "src/screens/probe.tsx",
      'import "../controls/login_screen_controller";',
    ],
    [
      "a controller importing navigation and the kit's colours",
      "src/controls/probe.ts",
      'import "../navigation/navigation";\nimport "../constants/utils/kit/colours";',
    ],
    [
      "a test importing a test helper",
      "src/controls/probe.test.ts",
      'import "../testing/factories";',
    ],
  ])("allows %s", async (_case, filePath, code) => {
    expect(await layerProblems(filePath, code)).toEqual([]);
  });
});
