// CI step: compile what of the phone code can be compiled on a machine without the Android or
// Apple SDKs. The Kotlin plugins are compiled with warnings as errors against the parts of
// Capacitor's Android sources that stand alone, Android's org.json from Debian, and the
// stand-ins in android-stand-ins/ for the rest; every Swift file is parsed, which finds
// syntax errors only. Each check first shows it fails on errors planted in a copy of the
// sources, so a check that has stopped seeing anything does not pass. Run from the app's root
// after `npm ci --prefix tools/native-check`:
//   node tools/native-check/check.mjs [kotlin|swift]
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
export async function compileKotlin(sources = join(root, kotlinSources)) {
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
    const { status, output } = await new Promise((done, failed) => {
      const run = spawn(kotlinc, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      run.stdout.on('data', (chunk) => (output += chunk));
      run.stderr.on('data', (chunk) => (output += chunk));
      run.on('error', failed);
      run.on('close', (status) => done({ status, output }));
    });
    if (status === 0) return [];
    const problems = output.split('\n').filter((line) => /\b(error|warning):/.test(line));
    return problems.length > 0 ? problems : [`kotlinc failed (exit ${status}): ${output.trim()}`];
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

// Each planted apart: the compiler names warnings only in sources without errors. The second
// fails only as a warning taken for an error.
const plantedKotlin = {
  'a type error': 'internal fun planted(): Int = "not a number"',
  'a deprecated call without leave': 'internal fun planted(wifi: android.net.wifi.WifiManager) = wifi.connectionInfo',
};

/** The planted Kotlin errors the compiler does not name at their line. */
export async function kotlinSelfTest() {
  const seen = await Promise.all(
    Object.values(plantedKotlin).map(async (line) => {
      const copy = mkdtempSync(join(tmpdir(), 'vantolo-kotlin-planted-'));
      try {
        cpSync(join(root, kotlinSources), copy, { recursive: true });
        writeFileSync(join(copy, 'Planted.kt'), `package tv.vantolo.plugins\n${line}\n`);
        return (await compileKotlin(copy)).some((problem) => problem.includes('Planted.kt:2:'));
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    }),
  );
  return Object.keys(plantedKotlin).filter((_, index) => !seen[index]);
}

/** The planted Swift errors the parser misses: an unclosed parameter list and a stray brace. */
export function swiftSelfTest() {
  const good = readFileSync(join(root, 'native-plugins/ios/Sources/VantoloPlugins/DeviceInfoPlugin.swift'), 'utf8');
  const planted = {
    'an unclosed parameter list': good.replace('@objc func getUUID(_ call: CAPPluginCall) {', '@objc func getUUID(_ call: CAPPluginCall {'),
    'a closing brace too many': `${good}\n}\n`,
  };
  const missed = Object.entries(planted).filter(([, text]) => text === good || !swiftSyntaxError(text)).map(([what]) => what);
  if (swiftSyntaxError(good)) missed.push('(the good file itself does not parse)');
  return missed;
}

async function main() {
  const only = process.argv[2];
  let failed = false;
  if (!only || only === 'kotlin') {
    const started = Date.now();
    // The planted copies and the real sources compile side by side.
    const [unseen, problems] = await Promise.all([kotlinSelfTest(), compileKotlin()]);
    if (problems.length > 0) {
      // The planted copies carry these errors too, which may hide a planted one.
      failed = true;
      console.log(`Kotlin plugins do not compile:\n${problems.join('\n')}`);
    } else if (unseen.length > 0) {
      failed = true;
      console.log(`The Kotlin check misses planted errors: ${unseen.join(', ')}`);
    } else {
      console.log(`Kotlin plugins compile; planted errors were found (${Date.now() - started} ms)`);
    }
  }
  if (!only || only === 'swift') {
    const unseen = swiftSelfTest();
    const problems = parseSwift();
    failed ||= unseen.length > 0 || problems.length > 0;
    if (problems.length > 0) console.log(`Swift files do not parse:\n${problems.join('\n')}`);
    if (unseen.length > 0) console.log(`The Swift check misses planted errors: ${unseen.join(', ')}`);
    if (problems.length === 0 && unseen.length === 0) console.log('Swift files parse; planted errors were found');
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
