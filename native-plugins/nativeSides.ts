// Reads what each side of our own plugins offers, so a test can hold them to one table:
// the TypeScript contracts the bridge calls (and its web fallbacks implement), and what the
// Kotlin and Swift sources register. The compile checks of CI find what does not build; this
// is the check that keeps the three in step.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** How a method answers: once through its promise, many times through a callback, or not at all. */
export type ReturnKind = 'promise' | 'callback' | 'none';

export interface MethodSide {
  /** The option keys it reads. */
  options: Set<string>;
  /** Keys of the records it answers or calls back with. */
  answers: Set<string>;
  returns: ReturnKind;
  /** The codes its rejections carry (native sides only). */
  codes: Set<string>;
}

export interface PluginSide {
  methods: Map<string, MethodSide>;
  /** Event names it raises, with their payload keys. */
  events: Map<string, Set<string>>;
}

function emptySide(): PluginSide {
  return { methods: new Map(), events: new Map() };
}

// ---------------------------------------------------------------- TypeScript contracts

function propertyNames(checker: ts.TypeChecker, type: ts.Type | undefined): string[] {
  // Records only: a text, a number or nothing answers no keys.
  if (!type || !(type.flags & ts.TypeFlags.Object)) return [];
  return checker.getPropertiesOfType(type).map((symbol) => symbol.getName());
}

function firstParameterType(checker: ts.TypeChecker, type: ts.Type, node: ts.Node): ts.Type | undefined {
  const [signature] = type.getCallSignatures();
  const [parameter] = signature?.getParameters() ?? [];
  // A callback that may be called with nothing (a failure) still answers the record's keys.
  return parameter ? checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(parameter, node)) : undefined;
}

/** A method taking a function calls back; one answering a promise answers once; else not at all. */
function returnKindOf(checker: ts.TypeChecker, signature: ts.Signature, parameters: ts.Type[]): ReturnKind {
  if (parameters.some((parameter) => checker.getNonNullableType(parameter).getCallSignatures().length > 0)) return 'callback';
  const returned = signature.getReturnType();
  return returned.getSymbol()?.getName() === 'Promise' ? 'promise' : 'none';
}

/** The contract `<name>Plugin` declared in `file` (relative to the repository root). */
export function contractOf(root: string, file: string, interfaceName: string): PluginSide {
  const path = join(root, file);
  const program = ts.createProgram([path], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(path);
  if (!source) throw new Error(`no source ${file}`);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === interfaceName,
  );
  if (!declaration) throw new Error(`no interface ${interfaceName} in ${file}`);

  const side = emptySide();
  for (const member of checker.getPropertiesOfType(checker.getTypeAtLocation(declaration))) {
    const type = checker.getTypeOfSymbolAtLocation(member, declaration);
    for (const signature of type.getCallSignatures()) {
      const parameters = signature.getParameters().map((p) => checker.getTypeOfSymbolAtLocation(p, declaration));
      if (member.getName() === 'addListener') {
        const event = parameters[0];
        if (!event?.isStringLiteral()) continue;
        side.events.set(event.value, new Set(propertyNames(checker, firstParameterType(checker, parameters[1], declaration))));
        continue;
      }
      const answers = new Set(propertyNames(checker, checker.getAwaitedType(signature.getReturnType())));
      // A method that calls back (a data listener) answers through its callback too.
      if (parameters[1]) {
        for (const key of propertyNames(checker, firstParameterType(checker, parameters[1], declaration))) answers.add(key);
      }
      side.methods.set(member.getName(), {
        options: new Set(propertyNames(checker, parameters[0])),
        answers,
        returns: returnKindOf(checker, signature, parameters),
        codes: new Set(),
      });
    }
  }
  return side;
}

// ---------------------------------------------------------------- native sources

function sourcesIn(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

interface NativeFunction {
  /** The declaration and its body: the lines below it indented deeper, up to its closing line. */
  text: string;
  /** The names of the file's other functions it calls. */
  calls: Set<string>;
}

const indentOf = (line: string) => line.length - line.trimStart().length;

/** Every function of a formatted source by name, its body taken by indentation. */
function functionsOf(text: string, declaration: RegExp): Map<string, NativeFunction> {
  const lines = text.split('\n');
  const found = new Map<string, NativeFunction>();
  lines.forEach((line, index) => {
    const name = declaration.exec(line)?.[1];
    if (!name) return;
    const indent = indentOf(line);
    let end = index + 1;
    while (end < lines.length && (lines[end].trim() === '' || indentOf(lines[end]) > indent)) end += 1;
    if (end < lines.length && /^\s*[})]/.test(lines[end])) end += 1;
    // A second function of that name (an overload) adds to the first.
    const body = lines.slice(index, end).join('\n');
    const before = found.get(name);
    found.set(name, { text: before ? `${before.text}\n${body}` : body, calls: new Set() });
  });
  for (const [name, fn] of found) {
    // A call of its own (`name(`, `self.name(`, `this.name(`), not one of that name on another object.
    for (const called of all(fn.text, /(?:(?<![.\w])|\b(?:self|this)\??\.)(\w+)\s*\(/g)) {
      if (called !== name && found.has(called)) fn.calls.add(called);
    }
  }
  return found;
}

/** What `name` reads or puts, with what the file's functions it calls (and theirs) do. */
function reached(functions: Map<string, NativeFunction>, name: string, pattern: RegExp | ((text: string) => string[])): Set<string> {
  const keys = new Set<string>();
  const seen = new Set<string>();
  const pending = [name];
  while (pending.length > 0) {
    const current = functions.get(pending.pop()!);
    if (!current || seen.has(current.text)) continue;
    seen.add(current.text);
    for (const key of typeof pattern === 'function' ? pattern(current.text) : all(current.text, pattern)) keys.add(key);
    pending.push(...current.calls);
  }
  return keys;
}

interface Language {
  /** A line declaring a function, its name in the first group. */
  declaration: RegExp;
  option: RegExp;
  answer: RegExp;
  event: RegExp;
  /** A text constant of the file: its name and its text. */
  constant: RegExp;
}

/** The arguments of the call whose opening parenthesis is at `open`, split at its own commas. */
function argumentsAt(text: string, open: number): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = open + 1;
  for (let index = open; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      if (char === '\\') index += 1;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if ('([{'.includes(char)) depth += 1;
    else if (')]}'.includes(char)) {
      depth -= 1;
      if (depth === 0) {
        parts.push(text.slice(start, index).trim());
        return parts;
      }
    } else if (char === ',' && depth === 1) {
      parts.push(text.slice(start, index).trim());
      start = index + 1;
    }
  }
  return parts;
}

/**
 * The codes the rejections in `text` carry: the second argument of each `reject(`, a text
 * or the name of one of the file's text constants (`LOCATION_OFF`, `WifiPlugin.locationOff`).
 */
function rejectCodes(text: string, constants: Map<string, string>): string[] {
  const codes: string[] = [];
  for (const match of text.matchAll(/\breject\(/g)) {
    const code = argumentsAt(text, match.index + match[0].length - 1)[1];
    if (!code) continue;
    const literal = /^"(\w+)"$/.exec(code)?.[1];
    const constant = /^(?:\w+\.)*(\w+)$/.exec(code)?.[1];
    const value = literal ?? (constant !== undefined ? constants.get(constant) : undefined);
    if (value !== undefined) codes.push(value);
  }
  return codes;
}

function sideOf(text: string, methods: Map<string, ReturnKind>, language: Language): PluginSide {
  const side = emptySide();
  const functions = functionsOf(text, language.declaration);
  const constants = new Map([...text.matchAll(language.constant)].map((match) => [match[1], match[2]] as const));
  const codes = (body: string) => rejectCodes(body, constants);
  for (const [method, returns] of methods) {
    side.methods.set(method, {
      options: reached(functions, method, language.option),
      answers: reached(functions, method, language.answer),
      returns,
      codes: reached(functions, method, codes),
    });
  }
  // An event's payload: what the function raising it puts, in every function that raises it.
  for (const [name, fn] of functions) {
    const nested = [...functions.values()].filter((other) => other !== fn && fn.text.includes(other.text));
    for (const event of new Set(all(fn.text, language.event))) {
      // Where it is raised itself, not where a function nested in this one raises it.
      if (nested.some((other) => all(other.text, language.event).includes(event))) continue;
      const payload = reached(functions, name, language.answer);
      const before = side.events.get(event);
      side.events.set(event, before ? new Set([...before].filter((key) => payload.has(key))) : payload);
    }
  }
  return side;
}

const kotlin: Language = {
  declaration: /^\s*(?:(?:private|internal|public|protected|override|inline|suspend)\s+)*fun\s+(?:<[^>]+>\s*)?(\w+)\s*\(/,
  option: /(?:call\.get\w+\(|option\(call,\s*)"(\w+)"/g,
  answer: /put\("(\w+)"/g,
  event: /notifyListeners\("(\w+)"/g,
  constant: /\bconst val (\w+)\s*=\s*"(\w+)"/g,
};

const swift: Language = {
  declaration: /^\s*(?:@objc\s+)?(?:(?:private|fileprivate|internal|public|override|static|final)\s+)*func\s+(\w+)\s*\(/,
  option: /(?:call\.get\w+\(|option\(call,\s*)"(\w+)"/g,
  answer: /"(\w+)":\s/g,
  event: /notifyListeners\("(\w+)"/g,
  constant: /\bstatic let (\w+)(?:\s*:\s*String)?\s*=\s*"(\w+)"/g,
};

const kotlinReturns: Record<string, ReturnKind> = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none' };
const swiftReturns: Record<string, ReturnKind> = { CAPPluginReturnPromise: 'promise', CAPPluginReturnCallback: 'callback', CAPPluginReturnNone: 'none' };

/**
 * One Kotlin plugin source: its registered name, and for each method annotated
 * `@PluginMethod` the option keys it reads (`call.getString("path")`, `option(call, "value")`)
 * and the keys it answers with, each with what the helpers it calls read and put; and the
 * events it raises with the keys put where each is raised.
 */
export function kotlinPlugin(text: string): [name: string, side: PluginSide] | null {
  const name = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(text)?.[1];
  if (!name) return null;
  const methods = new Map<string, ReturnKind>();
  for (const [, settings = '', method] of text.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s+(?:override\s+)?fun (\w+)\(call: PluginCall\)/g)) {
    // Capacitor's own default: a promise.
    const returnType = /returnType\s*=\s*PluginMethod\.(\w+)/.exec(settings)?.[1] ?? 'RETURN_PROMISE';
    methods.set(method, kotlinReturns[returnType] ?? 'none');
  }
  return [name, sideOf(text, methods, kotlin)];
}

/**
 * One Swift plugin source by `jsName`: a method counts only when it is both listed in
 * `pluginMethods` and defined as `@objc func name(_ call: CAPPluginCall)`; keys as for Kotlin.
 */
export function swiftPlugin(text: string): [name: string, side: PluginSide] | null {
  const name = /jsName = "(\w+)"/.exec(text)?.[1];
  if (!name) return null;
  const listed = new Map(
    [...text.matchAll(/CAPPluginMethod\(name: "(\w+)",\s*returnType: (\w+)\)/g)].map(([, method, kind]) => [method, swiftReturns[kind] ?? 'none'] as const),
  );
  const defined = all(text, /@objc (?:override public )?func (\w+)\(_ call: CAPPluginCall\)/g);
  return [name, sideOf(text, new Map(defined.filter((method) => listed.has(method)).map((method) => [method, listed.get(method)!])), swift)];
}

function pluginsIn(dir: string, extension: string, read: (text: string) => [string, PluginSide] | null) {
  const plugins = new Map<string, PluginSide>();
  for (const text of sourcesIn(dir, extension)) {
    const plugin = read(text);
    if (plugin) plugins.set(...plugin);
  }
  return plugins;
}

export const kotlinPlugins = (dir: string) => pluginsIn(dir, '.kt', kotlinPlugin);
export const swiftPlugins = (dir: string) => pluginsIn(dir, '.swift', swiftPlugin);
