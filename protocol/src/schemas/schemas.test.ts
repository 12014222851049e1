/// <reference types="node" />
import { Kind } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as schemas from './index';

const SRC = resolve(import.meta.dirname, '..');

/** The modules that importing `file` loads at run time: type-only imports and exports are erased. */
function runtimeImports(file: string, seen = new Set<string>()): Set<string> {
  // The shared `seen` set is both the answer and the guard that ends the recursion: modules that
  // import each other are read once each.
  if (seen.has(file)) return seen;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  // `[^;]*?` lets one statement span several lines, and the lookahead skips `import type` and
  // `export type`. A mixed `import { a, type B }` still counts as a load.
  for (const [, specifier] of source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)) {
    // Relative specifiers become absolute file paths and package names stay as written, which is
    // how the first test tells them apart.
    if (specifier.startsWith('.')) runtimeImports(join(dirname(file), `${specifier}.ts`), seen);
    else seen.add(specifier);
  }
  return seen;
}

/** Every object schema inside `schema`, with the path that leads to it. */
function objectsIn(schema: TSchema, path: string): [string, TSchema][] {
  const found: [string, TSchema][] = schema.type === 'object' && schema.properties ? [[path, schema]] : [];
  for (const [key, property] of Object.entries((schema.properties ?? {}) as Record<string, TSchema>)) found.push(...objectsIn(property, `${path}.${key}`));
  // Array items add `[]` to the path, so an open object in a list reads like
  // `SomeResult.rows[].owner`.
  if (schema.items) found.push(...objectsIn(schema.items as TSchema, `${path}[]`));
  return found;
}

describe('wire schemas', () => {
  it('stay out of the module the app imports', () => {
    const loaded = [...runtimeImports(join(SRC, 'index.ts'))];
    expect(loaded.filter((module) => !module.startsWith(SRC))).toEqual([]);
    expect(loaded.some((module) => module.includes('/schemas/'))).toBe(false);
  });

  it('let no field the schema does not list leave the server in a result', () => {
    const results = Object.entries(schemas).filter(([name, value]) => /(Result|Record)$/.test(name) && name !== 'ErrorResult' && Kind in (value as object));
    // Guards against an empty pass: if the name filter matched nothing, the check below would
    // succeed without looking at a schema.
    expect(results.length).toBeGreaterThan(10);
    // A missing `additionalProperties` counts as open too, because JSON Schema then admits
    // unlisted fields.
    const open = results.flatMap(([name, schema]) => objectsIn(schema as TSchema, name)).filter(([, object]) => object.additionalProperties !== false);
    expect(open.map(([path]) => path)).toEqual([]);
  });
});
