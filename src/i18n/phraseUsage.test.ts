/*
 * Reads the app's sources as TypeScript syntax trees, without type checking, and collects two
 * kinds of text: phrases given literally to the lookup, and labels, toasts or dialog texts that
 * bypass it. Both collectors resolve expressions through the same helper, which follows constants
 * within one file and gives up on anything else, so unresolved expressions are passed over in
 * silence. Two tests run the collectors over the source tree and expect nothing wrong; the other
 * two feed them inline samples to prove that they do find things.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import * as TranslationPhrases from './translationPhrases';

const SRC = join(import.meta.dirname, '..');
/**
 * Used in opposite ways: `literalPhrases` reads the first argument of these calls, while
 * `bareTexts` stops at them.
 */
const LOOKUPS = new Set(['translate', 'translateWithParams']);
const catalogue = new Set<string>(Object.values(TranslationPhrases));

/**
 * Recurses through the tree, leaving out directories named "test" and `.test.ts` or `.test.tsx`
 * files, so the deliberately wrong samples below are not counted as app code.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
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
  // Both sides must resolve. With `done ? 'Done' : name` and an unknown `name`, the whole
  // expression counts as unknown and 'Done' is not reported either.
  if (ts.isConditionalExpression(expr)) {
    const sides = [literalsOf(expr.whenTrue, file), literalsOf(expr.whenFalse, file)];
    return sides.every(Boolean) ? (sides.flat() as string[]) : undefined;
  }
  if (ts.isArrayLiteralExpression(expr)) {
    const items = expr.elements.map((e) => literalsOf(e, file));
    return items.every(Boolean) ? (items.flat() as string[]) : undefined;
  }
  // An index is not evaluated: `WEEKDAYS[i]` stands for every element of the array. A property
  // access such as `TranslationPhrases.confirm` is neither form and stays unknown.
  const name = ts.isIdentifier(expr) ? expr : ts.isElementAccessExpression(expr) && ts.isIdentifier(expr.expression) ? expr.expression : undefined;
  if (!name) return undefined;
  const initializer = constInitializer(name.text, file);
  return initializer && literalsOf(initializer, file);
}

/**
 * Finds a constant's initializer by name alone, without regard to scope. A `let` is passed over
 * because its value may have changed by the time it is used.
 */
function constInitializer(name: string, file: ts.SourceFile): ts.Expression | undefined {
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
      // The const flag sits on the declaration list, the parent of the declaration, so the tree
      // must have been built with parent links.
      if (node.parent.flags & ts.NodeFlags.Const) found = node.initializer;
    }
    // Once a match is set no further children are visited, so a const of the same name in a later
    // statement does not replace it.
    if (!found) ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

interface Use {
  where: string;
  phrase: string;
}

/** Attributes a person reads or hears: accessible names, placeholders, tooltips. */
const LABEL_ATTRIBUTES = new Set(['aria-label', 'aria-valuetext', 'placeholder', 'title', 'alt', 'label']);
/** Dialog and toast calls, and the option fields of theirs that are shown. */
const MESSAGE_CALLS = new Set(['alert', 'toast', 'actionSheet', 'loading', 'showToast']);
/**
 * These names count just inside one of the calls above; the same field in an unrelated object is
 * ignored.
 */
const MESSAGE_FIELDS = new Set(['header', 'subHeader', 'message', 'text']);

/**
 * Gives the last name of the callee, so `ctx.platform.dialogs.alert(...)` and a bare `alert(...)`
 * both give "alert".
 */
function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/**
 * Texts shown without the lookup: a literal (or a constant holding one) as a
 * label attribute, as a toast's text, or as a dialog's header, message or button.
 */
function bareTexts(path: string, text = readFileSync(path, 'utf8')): Use[] {
  // The final `true` sets the parent links that `getStart()` and `constInitializer` need. The
  // extension in the path decides whether JSX is parsed, which is why the sample with elements is
  // named `.tsx`.
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const report = (node: ts.Node, expr: ts.Expression | undefined) => {
    if (!expr) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    for (const phrase of literalsOf(expr, file) ?? []) {
      // Symbols alone (✓, ✕) carry no words to translate; their buttons get a spoken name.
      if (/\p{L}/u.test(phrase)) uses.push({ where: `${relative(SRC, path)}:${line + 1}`, phrase });
    }
  };
  const visit = (node: ts.Node, inMessageCall: boolean): void => {
    if (ts.isJsxAttribute(node) && LABEL_ATTRIBUTES.has(node.name.getText(file)) && node.initializer) {
      // `title="x"` holds the literal directly, while `title={x}` wraps it in an expression node
      // that may be empty; `report` ignores the missing expression.
      report(node, ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer);
    }
    // Handed down as an argument rather than shared, so the mark covers everything nested in a
    // message call and ends with it.
    let inside = inMessageCall;
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      // Returning here skips the whole subtree, so a text already going through the lookup is not
      // reported as bare.
      if (name && LOOKUPS.has(name)) return;
      if (name && MESSAGE_CALLS.has(name)) {
        inside = true;
        // The text is the second argument, after the context; the slice is empty when the call has
        // fewer.
        if (name === 'showToast' || name === 'toast') node.arguments.slice(1, 2).forEach((arg) => report(node, arg));
      }
    }
    if (inside && ts.isPropertyAssignment(node) && MESSAGE_FIELDS.has(node.name.getText(file))) report(node, node.initializer);
    ts.forEachChild(node, (child) => visit(child, inside));
  };
  visit(file, false);
  return uses;
}

/** Phrases handed to the lookup as literal text, directly or through a constant of the same file. */
function literalPhrases(path: string, text = readFileSync(path, 'utf8')): Use[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const visit = (node: ts.Node): void => {
    // Accepts plain calls by name, not method calls, and reads the first argument because the
    // second holds parameter values.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && LOOKUPS.has(node.expression.text) && node.arguments[0]) {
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

  it('leave no label, toast or dialog text shown without the lookup', () => {
    const bare = sourceFiles(SRC).flatMap((path) => bareTexts(path));
    expect(bare).toEqual([]);
  });

  it('are caught when a label, toast or dialog text skips the lookup', () => {
    const code = `
      const MENU = 'Open navigation menu';
      const a = <IonButton aria-label="Search" title={MENU} placeholder={translate('Search')} />;
      const b = <Field label={name} />;
      showToast(ctx, 'Saved', { durationMs: 2000 });
      showToast(ctx, translate('Created successfully'), { durationMs: 2000 });
      ctx.platform.dialogs.alert({ header: 'Alert', message: translate('Are you sure to delete it'), buttons: [{ text: 'OK', value: 'ok' }] });
      const options = { message: 'not a dialog' };
    `;
    const bare = bareTexts(join(SRC, 'sample.tsx'), code);
    // The order is that of the walk through the source. `name` has no constant in the sample, 'ok'
    // sits in a field that is not listed, and `options` is outside any message call, so none of
    // them appears.
    expect(bare.map((use) => use.phrase)).toEqual(['Search', 'Open navigation menu', 'Saved', 'Alert', 'OK']);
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
    const uses = literalPhrases(join(SRC, 'sample.ts'), code);
    // `WEEKDAYS[i]` contributes three phrases and the conditional two, while
    // `TranslationPhrases.confirm` and `dynamicText` contribute none.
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
