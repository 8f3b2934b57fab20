// The committed Android project against what the app uses: its plugin list, its permissions and
// its identity. Reads files only; the command line's own check is `npm run test:android`.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";

const root = join(import.meta.dirname, "../..");
/**
 * Paths are taken from the project root, so the result does not depend on the folder the tests
 * start in. A missing file throws and fails the test.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");
const pkg = JSON.parse(read("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Capacitor packages that are not plugins: the bridge and the Android runtime. */
const RUNTIME = new Set(["@capacitor/core", "@capacitor/android"]);
/**
 * Looks in both dependency lists, so a package moved from one to the other is still checked.
 */
const capacitorDeps = () =>
  Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(([n]) =>
    n.startsWith("@capacitor/"),
  );
const plugins = () =>
  capacitorDeps()
    .map(([n]) => n)
    .filter((n) => !RUNTIME.has(n))
    .sort();
/** `@capacitor/local-notifications` → `capacitor-local-notifications`, the Gradle project's name. */
const gradleName = (n: string) => n.replace("@", "").replace("/", "-");
/**
 * Takes the digits before the first dot, so a range such as ^1.2.3 gives 1.
 */
const major = (range: string) => Number(/(\d+)\./.exec(range)?.[1]);

type Perm = { name: string; maxSdk?: number };
/**
 * Reads self-closing uses-permission elements in the order they stand, with attributes spread over
 * several lines too.
 */
function permissions(xml: string): Perm[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => {
    // A name outside android.permission falls back to the raw attribute text, so it turns up in a
    // comparison instead of being dropped.
    const name = /android:name="android\.permission\.([^"]+)"/.exec(attrs)?.[1] ?? attrs;
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    return max ? { name, maxSdk: Number(max) } : { name };
  });
}

/** Every permission the phone app holds, and why; a maxSdk limits it to older Android versions. */
const PERMISSIONS: (Perm & { why: string })[] = [
  { name: "INTERNET", why: "the shell's web view" },
  { name: "POST_NOTIFICATIONS", why: "reminders and bill notices on Android 13 and later" },
  { name: "SCHEDULE_EXACT_ALARM", why: "the daily reminder at its minute" },
  { name: "RECEIVE_BOOT_COMPLETED", why: "reminders kept across a restart" },
  { name: "WAKE_LOCK", why: "a notice firing while the phone sleeps" },
  { name: "VIBRATE", why: "haptic ticks" },
  { name: "CAMERA", why: "photographing a receipt" },
  { name: "READ_EXTERNAL_STORAGE", maxSdk: 29, why: "backups in Documents, Android 10 and earlier" },
  { name: "WRITE_EXTERNAL_STORAGE", maxSdk: 29, why: "backups in Documents, Android 10 and earlier" },
];

const manifest = read("android/app/src/main/AndroidManifest.xml");

describe("the plugin list", () => {
  it("is the plugins the device layer imports, in package.json and in both Gradle lists", () => {
    // The plugins are loaded through import("...") calls, so the source text itself shows which
    // ones are used.
    const imported = [
      ...read("src/platform/native-capacitor.ts").matchAll(/import\("(@capacitor\/[^"]+)"\)/g),
    ]
      .map(([, n]) => n)
      .filter((n) => !RUNTIME.has(n));
    const included = [...read("android/capacitor.settings.gradle").matchAll(/include ':([^']+)'/g)].map(
      ([, n]) => n,
    );
    const built = [
      ...read("android/app/capacitor.build.gradle").matchAll(/implementation project\(':([^']+)'\)/g),
    ].map(([, n]) => n);
    // The set folds repeated imports of one plugin into one. A plugin that is installed but not
    // imported fails here, as does the reverse.
    expect([...new Set(imported)].sort()).toEqual(plugins());
    // The settings list also names the Android runtime, hence the extra entry and the second sort.
    expect(included.sort()).toEqual(["capacitor-android", ...plugins().map(gradleName)].sort());
    expect(built.sort()).toEqual(plugins().map(gradleName));
  });

  it("stands at one major, with the command line of that major", () => {
    // The command line's version is written in a script, not in package.json. If the pattern finds
    // nothing, Number gives NaN, which differs from the wanted major.
    const cli = /"@capacitor\/cli@(\d+)\.[\d.]+"/.exec(read("scripts/cap.mjs"))?.[1];
    const majors = Object.fromEntries([
      ...capacitorDeps().map(([n, v]) => [n, major(v)]),
      ["cli", Number(cli)],
    ]);
    const want = major(pkg.dependencies["@capacitor/core"]);
    expect(majors).toEqual(Object.fromEntries(Object.keys(majors).map((n) => [n, want])));
  });

  it("leaves the command line out of the install, whose Node it does not accept", () => {
    expect(Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })).not.toContain("@capacitor/cli");
    // The lock file is searched as well, because another package could bring the command line in
    // without package.json naming it.
    expect(read("package-lock.json")).not.toContain('"node_modules/@capacitor/cli"');
  });
});

describe("the manifest", () => {
  it("declares exactly the permissions the app uses", () => {
    // Arrays compare by position, so the manifest must list the permissions in the table's order,
    // with the same maxSdk limits. The reasons are stripped first.
    expect(permissions(manifest)).toEqual(PERMISSIONS.map(({ why: _, ...p }) => p));
  });

  it("gains no permission from a plugin beyond the table", () => {
    // Reads each plugin's own manifest from node_modules, so the packages must be installed; a
    // plugin without one adds nothing. Only names are compared, not version limits.
    const fromPlugins = plugins().flatMap((n) => {
      const at = join(root, "node_modules", n, "android/src/main/AndroidManifest.xml");
      return existsSync(at) ? permissions(readFileSync(at, "utf8")).map((p) => p.name) : [];
    });
    expect(fromPlugins.filter((n) => !PERMISSIONS.some((p) => p.name === n))).toEqual([]);
  });

  it.each([
    ["the keyboard resizes the page", /android:windowSoftInputMode="adjustResize"/],
    [
      "a camera is not required to install",
      /<uses-feature android:name="android\.hardware\.camera" android:required="false"/,
    ],
    ["one activity, reused when a notification is tapped", /android:launchMode="singleTask"/],
  ])("%s", (_, pattern) => {
    // Matches raw text, so the camera pattern also needs its two attributes in this order with one
    // space between them.
    expect(manifest).toMatch(pattern);
  });
});

describe("the project's identity", () => {
  it("is the app id and name of the shell's config", () => {
    const gradle = read("android/app/build.gradle");
    const strings = read("android/app/src/main/res/values/strings.xml");
    // Java folders follow the package name, so an id like a.b.c becomes a/b/c. A changed id
    // therefore needs MainActivity moved as well as its package line edited, or the read below
    // fails.
    const dir = config.appId.replaceAll(".", "/");
    // The config is the reference; the Gradle id, the namespace, the app name and the activity's
    // package must all repeat it.
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/<string name="app_name">([^<]+)</.exec(strings)?.[1]).toBe(config.appName);
    expect(read(`android/app/src/main/java/${dir}/MainActivity.java`)).toContain(`package ${config.appId};`);
  });
});
