// The Android host's Java, checked where no Android SDK exists: the native code is compiled against
// the stand-ins in android/stubs; the plain-Java rules (android/app/src/main/java/.../rules) and their
// tests are compiled without them, so a rule that reaches for an Android class fails here; then the
// tests run on JUnit 4. Needs a JDK and JUnit 4 (Debian: default-jdk-headless junit4; `.ci/run`
// installs both). JUNIT_CLASSPATH overrides where JUnit and Hamcrest are looked for.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mainSources = join(root, "android", "app", "src", "main", "java");
const ruleSources = join(mainSources, "online", "orvane", "app", "rules");
const testSources = join(root, "android", "app", "src", "test", "java");
const stubSources = join(root, "android", "stubs");
const lint = ["-Xlint:all,-serial", "-Werror", "-encoding", "UTF-8"];

function javaFiles(directory) {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith(".java") ? [path] : [];
  });
}

function fail(message) {
  console.error(`java tests: ${message}`);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.error) fail(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function junitClasspath() {
  const given = process.env.JUNIT_CLASSPATH;
  if (given) return given;
  const debian = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];
  if (debian.every(existsSync)) return debian.join(delimiter);
  fail("JUnit 4 not found. Install it (Debian: sudo apt-get install junit4) or set JUNIT_CLASSPATH.");
}

if (spawnSync("javac", ["-version"], { stdio: "ignore" }).error) {
  fail("javac not found. Install a JDK (Debian: sudo apt-get install default-jdk-headless junit4).");
}
const junit = junitClasspath();
const tests = javaFiles(testSources).filter((path) => path.endsWith("Test.java"));
if (tests.length === 0) fail(`no tests under ${relative(root, testSources)}`);

const out = mkdtempSync(join(tmpdir(), "orvane-java-"));
try {
  run("javac", [...lint, "-d", join(out, "host"), ...javaFiles(stubSources), ...javaFiles(mainSources)]);
  run("javac", [
    ...lint,
    "-d",
    join(out, "rules"),
    "-cp",
    junit,
    ...javaFiles(ruleSources),
    ...javaFiles(testSources),
  ]);
  const classes = tests.map((path) =>
    relative(testSources, path)
      .replace(/\.java$/, "")
      .split(sep)
      .join("."),
  );
  run("java", ["-cp", [join(out, "rules"), junit].join(delimiter), "org.junit.runner.JUnitCore", ...classes]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
