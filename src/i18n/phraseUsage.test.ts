/*
 * Scans the source tree for calls of the two lookup functions and checks that the phrases they are
 * given as literal text exist in the catalogue. sourceFiles collects the files, literalPhrases
 * parses each one and finds the calls, and literalsOf reduces the first argument to the strings it
 * can stand for. An argument that cannot be reduced is passed over, so dynamic texts are not
 * checked here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { TranslationPhrases } from './translationPhrases';

const SRC = join(import.meta.dirname, '..');
const LOOKUPS = new Set(['translate', 'translateWithParams']);
const catalogue = new Set<string>(Object.values(TranslationPhrases));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named test are left out at any depth; the pattern below drops .test.ts and .test.tsx
    // files elsewhere.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The string literals an expression can stand for, as far as this file shows; undefined when it cannot tell. */
function literalsOf(expr: ts.Expression, file: ts.SourceFile): string[] | undefined {
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
  if (ts.isAsExpression(expr) || ts.isParenthesizedExpression(expr) || ts.isSatisfiesExpression(expr)) {
    return literalsOf(expr.expression, file);
  }
  if (ts.isConditionalExpression(expr)) {
    const sides = [literalsOf(expr.whenTrue, file), literalsOf(expr.whenFalse, file)];
    // One undecidable branch makes the whole result undefined; an empty list still counts as
    // known, since an array is truthy.
    return sides.every(Boolean) ? (sides.flat() as string[]) : undefined;
  }
  if (ts.isArrayLiteralExpression(expr)) {
    const items = expr.elements.map((e) => literalsOf(e, file));
    return items.every(Boolean) ? (items.flat() as string[]) : undefined;
  }
  // The index of an element access is ignored: WEEKDAYS[i] stands for all elements of WEEKDAYS.
  const name = ts.isIdentifier(expr) ? expr : ts.isElementAccessExpression(expr) && ts.isIdentifier(expr.expression) ? expr.expression : undefined;
  if (!name) return undefined;
  const initializer = constInitializer(name.text, file);
  return initializer && literalsOf(initializer, file);
}

function constInitializer(name: string, file: ts.SourceFile): ts.Expression | undefined {
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
      // The const flag sits on the declaration list, the node's parent. A let is passed over
      // because its value may change later.
      if (node.parent.flags & ts.NodeFlags.Const) found = node.initializer;
    }
    if (!found) ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

interface Use {
  where: string;
  phrase: string;
}

/** Phrases handed to the lookup as literal text, directly or through a constant of the same file. */
function literalPhrases(path: string, text = readFileSync(path, 'utf8')): Use[] {
  // The last argument sets the parent links that node.parent and getStart() rely on.
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && LOOKUPS.has(node.expression.text) && node.arguments[0]) {
      // The parser counts lines from 0, hence the + 1 below.
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      for (const phrase of literalsOf(node.arguments[0], file) ?? []) {
        uses.push({ where: `${relative(SRC, path)}:${line + 1}`, phrase });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

describe('phrases handed to the lookup', () => {
  it('are all catalogue phrases', () => {
    const unknown = sourceFiles(SRC)
      .flatMap((path) => literalPhrases(path))
      .filter((use) => !catalogue.has(use.phrase));
    expect(unknown).toEqual([]);
  });

  it('are found as literals, through constants and arrays, and caught when missing', () => {
    const code = `
      const WEEKDAYS = ['Mon', 'Tues', 'Friday'] as const;
      const LABEL = 'Setting';
      translate('Cancel');
      translate(\`Save\`);
      translate(WEEKDAYS[i]);
      translate(LABEL);
      translate(done ? 'Done' : 'Not done');
      translateWithParams('You can resend the verification code after @delay-seconds seconds.', {});
      translate(TranslationPhrases.confirm);
      translate(dynamicText);
    `;
    // The passed text replaces the default, so sample.ts is never read and need not exist.
    const uses = literalPhrases(join(SRC, 'sample.ts'), code);
    // TranslationPhrases.confirm and dynamicText are missing from the list: a property access and
    // a name without a const both give undefined.
    expect(uses.map((use) => use.phrase)).toEqual([
      'Cancel',
      'Save',
      'Mon',
      'Tues',
      'Friday',
      'Setting',
      'Done',
      'Not done',
      'You can resend the verification code after @delay-seconds seconds.',
    ]);
    expect(uses.filter((use) => !catalogue.has(use.phrase)).map((use) => use.phrase)).toEqual(['Friday', 'Not done']);
  });
});
