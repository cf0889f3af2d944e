// CI step: compile what of the phone code can be compiled on a machine without the Android or
// Apple SDKs. The Kotlin plugins are compiled with warnings as errors against the parts of
// Capacitor's Android sources that stand alone, Android's org.json from Debian, and the
// stand-ins in android-stand-ins/ for the rest; the app's Java is compiled against the same
// stand-ins, and RecentsProbe.java runs its handling of links; every Swift file is parsed,
// which finds syntax errors only. Each check first shows it fails on errors planted in a copy of the
// sources, so a check that has stopped seeing anything does not pass. Run from the app's root
// after `npm ci --prefix tools/native-check`:
//   node tools/native-check/check.mjs [kotlin|java|stand-ins|swift]
// The stand-ins of Capacitor's own classes are written by hand to its signatures; the
// stand-ins check holds every member they declare to the installed Capacitor sources, so an
// upgrade of Capacitor cannot leave them behind.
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
const standIns = join(here, 'android-stand-ins');
const capacitorStandIns = 'com/getcapacitor';
// Gradle's build of the plugins names the bytecode target; the compiler here takes the same.
const pluginsGradle = 'native-plugins/android/build.gradle';

/** The one bytecode target of the plugins' Gradle build, for Java and Kotlin alike. */
export function gradleJvmTarget(text = readFileSync(join(root, pluginsGradle), 'utf8')) {
  const java = [...text.matchAll(/(?:source|target)Compatibility\s*=?\s*JavaVersion\.VERSION_(\d+)/g)].map((match) => match[1]);
  const kotlin = [...text.matchAll(/jvmTarget(?:\.set\(|\s*=\s*)(?:[\w.]*\.)?JvmTarget\.JVM_(\d+)/g)].map((match) => match[1]);
  const targets = new Set([...java, ...kotlin]);
  if (java.length !== 2 || kotlin.length !== 1 || targets.size !== 1) {
    throw new Error(`${pluginsGradle} must name one target for Java (source and target) and Kotlin (compilerOptions), not ${[...java, ...kotlin].join(', ') || 'none'}`);
  }
  return [...targets][0];
}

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
      '-jvm-target', gradleJvmTarget(),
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

// ---------------------------------------------------------------- stand-ins of Capacitor

/** Java text without comments, and with every text literal emptied. */
function javaCode(text) {
  return text
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/[^\n]*/g, ' ');
}

/** The types of a parameter list, without annotations, names and `final`. */
function parameterTypes(list) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < list.length; index += 1) {
    if (list[index] === '<') depth += 1;
    else if (list[index] === '>') depth -= 1;
    else if (list[index] === ',' && depth === 0) {
      parts.push(list.slice(start, index));
      start = index + 1;
    }
  }
  parts.push(list.slice(start));
  return parts
    .map((part) => part.replace(/@[\w.]+(?:\([^)]*\))?/g, ' ').replace(/\bfinal\b/g, ' ').replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '')
    .map((part) => part.replace(/\s*(\.\.\.|\[\])\s*/g, '$1 ').replace(/\s+\w+$/, '').replace(/\s*([<>,])\s*/g, '$1').trim());
}

// Statements and constructors the method pattern would take for declarations.
const notTypes = new Set(['return', 'new', 'else', 'throw', 'case', 'await', 'yield', 'public', 'protected', 'private']);
const notNames = new Set(['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'super', 'this']);

/**
 * The members a Java class declares, each as one line: "name(types): returned" for methods,
 * "new(types)" for constructors and "name: type" for fields, with the static ones marked.
 */
export function javaMembers(text, className) {
  const code = javaCode(text);
  const members = new Set();
  const modifiers = '(?:(?:public|protected|private|static|final|abstract|synchronized|native|default)\\s+)*';
  const method = new RegExp(`(?:^|[;{}])\\s*(?:@[\\w.]+(?:\\([^)]*\\))?\\s*)*(${modifiers})(?:<[^>]+>\\s*)?([\\w.]+(?:<[^()]*?>)?(?:\\[\\])*)\\s+(\\w+)\\s*\\(([^()]*)\\)\\s*(?:throws\\s+[\\w.,\\s]+)?[{;]`, 'g');
  for (const [, mods, returned, name, list] of code.matchAll(method)) {
    if (notTypes.has(returned) || notNames.has(name)) continue;
    members.add(`${/\bstatic\b/.test(mods) ? 'static ' : ''}${name}(${parameterTypes(list).join(', ')}): ${returned.replace(/\s+/g, '')}`);
  }
  const constructor = new RegExp(`(?:^|[;{}])\\s*(?:@[\\w.]+(?:\\([^)]*\\))?\\s*)*(?:public|protected|private)?\\s*${className}\\s*\\(([^()]*)\\)\\s*(?:throws\\s+[\\w.,\\s]+)?\\{`, 'g');
  for (const [, list] of code.matchAll(constructor)) members.add(`new(${parameterTypes(list).join(', ')})`);
  const field = new RegExp(`(?:^|[;{}])\\s*(?:@[\\w.]+\\s*)*((?:(?:public|protected|private|static|final|volatile|transient)\\s+)+)([\\w.]+(?:<[^()]*?>)?(?:\\[\\])*)\\s+(\\w+)\\s*[;=]`, 'g');
  for (const [, mods, type, name] of code.matchAll(field)) {
    members.add(`${/\bstatic\b/.test(mods) ? 'static ' : ''}${name}: ${type.replace(/\s+/g, '')}`);
  }
  return members;
}

/**
 * The members the stand-ins of Capacitor's classes under `dir` declare that the installed
 * Capacitor sources lack, with the same parameters and type: one line each, empty when all hold.
 */
export function standInGaps(dir = join(standIns, capacitorStandIns), sources = join(root, capacitor)) {
  const gaps = [];
  for (const file of filesIn(dir, '.java')) {
    const name = relative(dir, file);
    const className = name.replace(/^.*\//, '').replace(/\.java$/, '');
    const real = join(sources, name);
    if (!existsSync(real)) {
      gaps.push(`${name}: Capacitor has no such class`);
      continue;
    }
    const offered = javaMembers(readFileSync(real, 'utf8'), className);
    for (const member of javaMembers(readFileSync(file, 'utf8'), className)) {
      if (!offered.has(member)) gaps.push(`${className}.${member}: not in Capacitor`);
    }
  }
  return gaps;
}

// Each breaks a copy of the stand-ins one way: a member Capacitor lacks, one whose
// parameters differ, one whose type differs, a class Capacitor lacks.
const plantedStandIns = {
  'a member Capacitor lacks': ['PluginCall.java', '    public boolean isPlanted() { return false; }\n'],
  'a member with other parameters': ['PluginCall.java', '    public String getString(String name, int fallback) { return null; }\n'],
  'a member of another type': ['Bridge.java', '    public String getWebView() { return null; }\n'],
  'a class Capacitor lacks': ['PlantedBridge.java', null],
};

/** The planted stand-in faults the check does not name. */
export function standInSelfTest() {
  const missed = [];
  for (const [what, [file, member]] of Object.entries(plantedStandIns)) {
    const copy = mkdtempSync(join(tmpdir(), 'vantolo-stand-ins-'));
    try {
      cpSync(join(standIns, capacitorStandIns), copy, { recursive: true });
      const path = join(copy, file);
      if (member === null) writeFileSync(path, 'package com.getcapacitor;\npublic class PlantedBridge {}\n');
      else writeFileSync(path, readFileSync(path, 'utf8').replace(/\}\s*$/, `${member}}\n`));
      const name = file.replace(/\.java$/, '');
      if (!standInGaps(copy).some((gap) => gap.startsWith(`${file}:`) || gap.startsWith(`${name}.`))) missed.push(what);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
  return missed;
}

// ---------------------------------------------------------------- the app's Java

export const javaSources = 'android/app/src/main/java';

function run(command, args) {
  return new Promise((done, failed) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', failed);
    child.on('close', (status) => done({ status, output }));
  });
}

const recentsProbe = join(here, 'RecentsProbe.java');

/**
 * Compiles the app's own Java under `sources` against the stand-ins, with the probe that runs
 * its handling of links from Recents, and runs the probe; answers the complaints of either.
 */
export async function compileJava(sources = join(root, javaSources)) {
  const out = mkdtempSync(join(tmpdir(), 'vantolo-java-'));
  try {
    const args = ['-Werror', '-Xlint:all', '-implicit:class', '-d', out, '-sourcepath', standIns, ...filesIn(sources, '.java'), recentsProbe];
    const compiled = await run('javac', args);
    if (compiled.status !== 0) {
      const problems = compiled.output.split('\n').filter((line) => /\b(error|warning):/.test(line));
      return problems.length > 0 ? problems : [`javac failed (exit ${compiled.status}): ${compiled.output.trim()}`];
    }
    const probed = await run('java', ['-cp', out, 'tv.vantolo.remote.RecentsProbe']);
    if (probed.status === 0) return [];
    return probed.output.trim().split('\n').map((line) => `MainActivity: ${line}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Each planted in a copy of the app's Java: a type error, and an activity that opens links
// from Recents again.
const plantedJava = {
  'a type error': (dir) => writeFileSync(join(dir, 'Planted.java'), 'package tv.vantolo.remote;\nclass Planted { int planted() { return "not a number"; } }\n'),
  'a link from Recents kept': (dir) => {
    const file = join(dir, 'MainActivity.java');
    writeFileSync(file, readFileSync(file, 'utf8').replace('intent.setData(null);', ''));
  },
};
const plantedJavaSeen = {
  'a type error': (problems) => problems.some((problem) => problem.includes('Planted.java:2:')),
  'a link from Recents kept': (problems) => problems.some((problem) => problem.includes('reopened from Recents: kept its address')),
};

/** The planted Java faults the check does not name. */
export async function javaSelfTest() {
  const seen = await Promise.all(
    Object.entries(plantedJava).map(async ([what, plant]) => {
      const copy = mkdtempSync(join(tmpdir(), 'vantolo-java-planted-'));
      try {
        cpSync(join(root, javaSources), copy, { recursive: true });
        plant(join(copy, 'tv/vantolo/remote'));
        return plantedJavaSeen[what](await compileJava(copy));
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    }),
  );
  return Object.keys(plantedJava).filter((_, index) => !seen[index]);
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
    let target = null;
    try {
      target = gradleJvmTarget();
    } catch (error) {
      failed = true;
      console.log(error.message);
    }
    // The planted copies and the real sources compile side by side.
    const [unseen, problems] = target === null ? [[], []] : await Promise.all([kotlinSelfTest(), compileKotlin()]);
    if (target === null) {
      // Said above.
    } else if (problems.length > 0) {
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
  if (!only || only === 'java') {
    const [unseen, problems] = await Promise.all([javaSelfTest(), compileJava()]);
    failed ||= unseen.length > 0 || problems.length > 0;
    if (problems.length > 0) console.log(`The app's Java fails:\n${problems.join('\n')}`);
    else if (unseen.length > 0) console.log(`The Java check misses planted faults: ${unseen.join(', ')}`);
    else console.log("The app's Java compiles and drops links reopened from Recents; planted faults were found");
  }
  if (!only || only === 'stand-ins') {
    const unseen = standInSelfTest();
    const gaps = standInGaps();
    failed ||= unseen.length > 0 || gaps.length > 0;
    if (gaps.length > 0) console.log(`The stand-ins of Capacitor declare what the installed Capacitor lacks:\n${gaps.join('\n')}`);
    if (unseen.length > 0) console.log(`The stand-ins check misses planted faults: ${unseen.join(', ')}`);
    if (gaps.length === 0 && unseen.length === 0) console.log('The stand-ins of Capacitor match its sources; planted faults were found');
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
