// CI step: compile what of the phone code can be compiled on a machine without the Android or
// Apple SDKs. The Kotlin plugins are compiled with warnings as errors against the parts of
// Capacitor's Android sources that stand alone, Android's org.json from Debian, and the
// stand-ins in android-stand-ins/ for the rest; every Swift file is parsed, which finds
// syntax errors only. Run from the app's root after `npm ci --prefix tools/native-check`:
//   node tools/native-check/check.mjs [kotlin|swift]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '../..');
const require = createRequire(join(here, 'package.json'));

export const kotlinSources = 'native-plugins/android/src/main';
export const swiftSources = ['native-plugins', 'ios/App'];
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
// Capacitor's own classes that need nothing of Android beyond the stand-ins.
const capacitorStandAlone = [
  'JSObject.java',
  'JSArray.java',
  'PermissionState.java',
  'PluginMethod.java',
  'annotation/CapacitorPlugin.java',
  'annotation/Permission.java',
  'annotation/PermissionCallback.java',
  'annotation/ActivityCallback.java',
];
export const orgJsonJars = ['/usr/share/java/com.android.json.jar'];

function filesIn(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension) && !name.split('/').includes('node_modules') && !name.split('/').includes('.build'))
    .map((name) => join(dir, name));
}

/** Compiles the Kotlin sources under `sources`; answers the compiler's complaints, empty when clean. */
export function compileKotlin(sources = join(root, kotlinSources)) {
  const kotlinc = join(here, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
  const json = orgJsonJars.find((jar) => existsSync(jar));
  if (!existsSync(kotlinc)) throw new Error('kotlinc missing: npm ci --prefix tools/native-check');
  if (!json) throw new Error(`org.json missing (${orgJsonJars.join(', ')}): apt-get install libandroid-json-java`);
  const out = mkdtempSync(join(tmpdir(), 'vantolo-kotlin-'));
  try {
    const args = [
      '-Werror',
      '-jvm-target', '17',
      '-no-reflect',
      '-d', out,
      '-classpath', json,
      ...filesIn(sources, '.kt'),
      join(here, 'android-stand-ins'),
      ...capacitorStandAlone.map((file) => join(root, capacitor, file)),
    ];
    const run = spawnSync(kotlinc, args, { encoding: 'utf8', env: { ...process.env, JAVA_OPTS: '-Xss4m' } });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
    if (run.status === 0) return [];
    return output.split('\n').filter((line) => /\b(error|warning):/.test(line));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

let swiftParser = null;
function parser() {
  if (!swiftParser) {
    const Parser = require('tree-sitter');
    swiftParser = new Parser();
    swiftParser.setLanguage(require('tree-sitter-swift'));
  }
  return swiftParser;
}

/** The first syntax error of one Swift text, as "line:column what", or null. */
export function swiftSyntaxError(text) {
  const tree = parser().parse(text);
  if (!tree.rootNode.hasError) return null;
  const pending = [tree.rootNode];
  while (pending.length > 0) {
    const node = pending.shift();
    if (node.type === 'ERROR' || node.isMissing) {
      const { row, column } = node.startPosition;
      return `${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : 'unexpected text'}`;
    }
    pending.push(...node.children.filter((child) => child.hasError || child.isMissing));
  }
  return 'syntax error';
}

/** Parses every Swift file under the given folders; answers one line per broken file. */
export function parseSwift(dirs = swiftSources.map((dir) => join(root, dir))) {
  const problems = [];
  for (const file of dirs.flatMap((dir) => filesIn(dir, '.swift'))) {
    const error = swiftSyntaxError(readFileSync(file, 'utf8'));
    if (error) problems.push(`${relative(root, file)}:${error}`);
  }
  return problems;
}

function main() {
  const only = process.argv[2];
  let failed = false;
  if (!only || only === 'kotlin') {
    const started = Date.now();
    const problems = compileKotlin();
    failed ||= problems.length > 0;
    console.log(problems.length ? `Kotlin plugins do not compile:\n${problems.join('\n')}` : `Kotlin plugins compile (${Date.now() - started} ms)`);
  }
  if (!only || only === 'swift') {
    const problems = parseSwift();
    failed ||= problems.length > 0;
    console.log(problems.length ? `Swift files do not parse:\n${problems.join('\n')}` : 'Swift files parse');
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
