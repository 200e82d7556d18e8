// The layer rules of the lint configuration, tried on small made-up files placed in each layer.
import { posix } from "node:path";
import { describe, expect, it } from "vitest";
import { ESLint } from "eslint";
import { layers, packageGroups, placeOf, type Layer } from "../layers.js";
import { appSourceFiles } from "./testing/import_graph";

/**
 * Built without options, so it applies the project's own lint configuration. One instance serves
 * all the cases below.
 */
const eslint = new ESLint();

/**
 * The code is linted as text under `filePath`, so no such file needs to exist. Messages of other
 * rules are dropped, since a bare probe may break those too.
 */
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
    // The imported modules have to exist: the rule skips an import it cannot resolve, and the
    // count would then be 0.
    expect(await layerProblems(filePath, code)).toHaveLength(1);
  });

  // The counterpart of the refusals: a zone drawn too wide would fail here.
  it.each([
    [
      "a screen importing its controller",
      "src/screens/probe.tsx",
      'import "../controls/login_screen_controller";',
    ],
    [
      "a controller importing navigation and the colours",
      "src/controls/probe.ts",
      'import "../navigation/navigation";\nimport "../base/colours";',
    ],
    [
      "a test importing a test helper",
      "src/controls/probe.test.ts",
      'import "../testing/factories";',
    ],
    [
      "a screen's test driving it against made-up service calls and a fake platform",
      "src/screens/probe.test.tsx",
      'import "../database/general";\nimport "../platform/fake";',
    ],
  ])("allows %s", async (_case, filePath, code) => {
    expect(await layerProblems(filePath, code)).toEqual([]);
  });
});

/** Each listed path of each layer: where a made-up file of it goes, and a real module of it. */
const appFiles = appSourceFiles();
const places = layers.flatMap((layer) =>
  layer.paths.map((path) => {
    // Any module whose place is exactly this path will do as the import target. A listed path
    // without one stops the run, as it could not be tested.
    const module = appFiles.find((file) => placeOf(file)?.path === path);
    if (module === undefined) throw new Error(`No module of the app lies in ${path}.`);
    // A path that names a single file is its own probe, linted with made-up text instead of its
    // content. A folder gets a .ts and a .tsx probe, so both extensions are covered.
    const isFile = path === module;
    return {
      layer,
      path,
      module,
      probes: isFile ? [path] : [`${path}/probe.ts`, `${path}/probe.tsx`],
    };
  }),
);

/**
 * From src/controls/probe.ts, src/base/colours.ts becomes "../base/colours". A target below the
 * probe's own folder comes out without a leading dot and needs "./", or it would be read as a
 * package name.
 */
function specifier(probe: string, module: string): string {
  const relative = posix.relative(posix.dirname(probe), module).replace(/\.tsx?$/, "");
  return relative.startsWith(".") ? relative : `./${relative}`;
}

/** The lint problems of `rule` on each line of `lines`, as a probe at `filePath`. */
async function problemsByLine(
  filePath: string,
  lines: string[],
  rule: string,
): Promise<string[][]> {
  const [result] = await eslint.lintText(lines.join("\n"), { filePath });
  const messages = (result?.messages ?? []).filter((m) => m.ruleId === rule);
  // ESLint counts lines from 1, hence `index + 1`. Each line keeps its own list, empty when
  // nothing was reported, so results can be compared by position.
  return lines.map((_, index) =>
    messages.filter((m) => m.line === index + 1).map((m) => m.message),
  );
}

/** Why `importer` may not import `imported`, as its lint message starts; undefined when it may. */
function refusal(importer: Layer, imported: Layer): string | undefined {
  // `layers` runs from top to bottom, so a smaller index is a higher layer. Two paths of the same
  // layer have equal indexes and do not point up.
  const order = (layer: Layer) => layers.indexOf(layer);
  if (order(imported) < order(importer)) return `${importer.name} → ${imported.name} points up`;
  // Reached only for imports that do not point up; a layer may still bar some of those by name.
  if (importer.barredBelow?.layers.includes(imported.name)) {
    return `${importer.name} → ${imported.name} skips`;
  }
  return undefined;
}

describe("the layers of layers.js", () => {
  it("hold every module of the app", () => {
    // Comparing the list itself, not its length, makes a failure name the modules that have no
    // place.
    expect(appFiles.filter((file) => placeOf(file) === undefined)).toEqual([]);
  });

  const probes = places.flatMap((importer) =>
    importer.probes.map((probe) => ({ importer, probe })),
  );

  it.each(probes)(
    "refuse in $probe the imports of every layer above and skipped",
    async ({ importer, probe }) => {
      // Only the probe's own path is left out. Other paths of the same layer stay in, so imports
      // between them are checked as well.
      const others = places.filter((place) => place.path !== importer.path);
      const lines = others.map((place) => `import "${specifier(probe, place.module)}";`);
      const problems = await problemsByLine(probe, lines, "import-x/no-restricted-paths");
      // Only the reason is cut out of each message. A message in another form yields undefined,
      // which matches no expected entry and fails the test.
      const refusals = problems.map((messages) =>
        messages.map(
          (message) => /restricted zone\. (.+? → .+? (?:points up|skips))/.exec(message)?.[1],
        ),
      );
      // One entry per import line, in the same order as `problems`: a single reason where refused,
      // an empty list where allowed.
      const expected = others.map((place) => {
        const reason = refusal(importer.layer, place.layer);
        return reason === undefined ? [] : [reason];
      });
      expect(refusals).toEqual(expected);
    },
  );

  // Concrete package names for the patterns of each group.
  const packageExamples: Record<keyof typeof packageGroups, string[]> = {
    react: ["react", "react-dom/client", "lucide-react"],
    capacitor: ["@capacitor/core", "capacitor-secure-storage-plugin"],
  };
  // Object.keys is typed as plain strings, hence the cast. The Record type above makes a new
  // package group without examples a type error.
  const groups = Object.keys(packageExamples) as Array<keyof typeof packageGroups>;

  it.each(probes)("keep in $probe the packages its layer may use", async ({ importer, probe }) => {
    const imports = groups.flatMap((group) =>
      packageExamples[group].map((name) => ({ group, name })),
    );
    const problems = await problemsByLine(
      probe,
      imports.map(({ name }) => `import "${name}";`),
      "no-restricted-imports",
    );
    // A layer that lists no packages may use none, so each example must then be reported once.
    const allowed = importer.layer.packages ?? [];
    // For a layer allowed only "react", the expected counts are 0, 0, 0 for its three examples and
    // 1, 1 for the two of "capacitor".
    expect(problems.map((messages) => messages.length)).toEqual(
      imports.map(({ group }) => (allowed.includes(group) ? 0 : 1)),
    );
  });
});
