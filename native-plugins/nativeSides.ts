// Reads what each side of our own plugins offers, so a test can hold them to one table:
// the TypeScript contracts the bridge calls (and its web fallbacks implement), and what the
// Kotlin and Swift sources register. The native code cannot be compiled here; this is the
// check that keeps the three in step.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface PluginSide {
  /** Method name to the option keys it reads. */
  methods: Map<string, Set<string>>;
  /** Keys of the records it answers or calls back with. */
  answers: Set<string>;
  /** Event names it raises, with their payload keys. */
  events: Map<string, Set<string>>;
}

function emptySide(): PluginSide {
  return { methods: new Map(), answers: new Set(), events: new Map() };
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
  return parameter ? checker.getTypeOfSymbolAtLocation(parameter, node) : undefined;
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
      side.methods.set(member.getName(), new Set(propertyNames(checker, parameters[0])));
      const answer = checker.getAwaitedType(signature.getReturnType());
      for (const key of propertyNames(checker, answer)) side.answers.add(key);
      // A method that calls back (a data listener) answers through its callback too.
      if (parameters[1]) {
        for (const key of propertyNames(checker, firstParameterType(checker, parameters[1], declaration))) side.answers.add(key);
      }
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

function collect(side: PluginSide, text: string, methods: string[], optionKey: RegExp, answerKey: RegExp, event: RegExp) {
  const options = new Set(all(text, optionKey));
  for (const method of methods) side.methods.set(method, options);
  for (const key of all(text, answerKey)) side.answers.add(key);
  for (const name of all(text, event)) side.events.set(name, new Set(all(text, answerKey)));
}

/**
 * Kotlin plugins by registered name: methods annotated `@PluginMethod`, the option keys the
 * file reads (`call.getString("path")`, `option(call, "value")`), the keys it puts into
 * answers and the events it raises. Option keys are gathered per file, since helpers read them.
 */
export function kotlinPlugins(dir: string): Map<string, PluginSide> {
  const plugins = new Map<string, PluginSide>();
  for (const text of sourcesIn(dir, '.kt')) {
    const name = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(text)?.[1];
    if (!name) continue;
    const side = emptySide();
    const methods = all(text, /@PluginMethod(?:\([^)]*\))?\s+(?:override\s+)?fun (\w+)\(call: PluginCall\)/g);
    collect(side, text, methods, /(?:call\.get\w+\(|option\(call,\s*)"(\w+)"/g, /put\("(\w+)"/g, /notifyListeners\("(\w+)"/g);
    plugins.set(name, side);
  }
  return plugins;
}

/**
 * Swift plugins by `jsName`: a method counts only when it is both listed in `pluginMethods`
 * and defined as `@objc func name(_ call: CAPPluginCall)`.
 */
export function swiftPlugins(dir: string): Map<string, PluginSide> {
  const plugins = new Map<string, PluginSide>();
  for (const text of sourcesIn(dir, '.swift')) {
    const name = /jsName = "(\w+)"/.exec(text)?.[1];
    if (!name) continue;
    const side = emptySide();
    const listed = new Set(all(text, /CAPPluginMethod\(name: "(\w+)"/g));
    const defined = all(text, /@objc (?:override public )?func (\w+)\(_ call: CAPPluginCall\)/g);
    const methods = defined.filter((method) => listed.has(method));
    collect(side, text, methods, /(?:call\.get\w+\(|option\(call,\s*)"(\w+)"/g, /"(\w+)":\s/g, /notifyListeners\("(\w+)"/g);
    plugins.set(name, side);
  }
  return plugins;
}
