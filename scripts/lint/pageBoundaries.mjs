// A lint rule of ours: a screen's folder never imports another screen's folder, and the shared parts
// (Widget/) and the navigator never import a screen. Each folder under src/presentation/pages/ is one
// feature; under pages/admin_panel/ each screen's folder is one of its own. What two features share goes
// down to Widget/ or to the state layer. The lazy `import()` of a screen (the route table, a home's tabs)
// is how screens are reached, so it is not checked; the route table may also name a screen's parameter
// types (`import type`).

import path from 'node:path';

const PRESENTATION = `${path.sep}src${path.sep}presentation${path.sep}`;

/** Where a file sits: its page folder ("map", "admin_panel/adminMap"), a shared folder, or elsewhere. */
function placeOf(file) {
  const at = file.lastIndexOf(PRESENTATION);
  if (at < 0) return { kind: 'other' };
  const parts = file.slice(at + PRESENTATION.length).split(path.sep);
  if (parts[0] === 'pages' && parts.length >= 3) {
    const nested = parts[1] === 'admin_panel' && parts.length >= 4;
    return { kind: 'page', folder: nested ? `admin_panel/${parts[2]}` : parts[1] };
  }
  if (parts[0] === 'pages') return { kind: 'page', folder: '' };
  if (parts[0] === 'Widget' || parts[0] === 'navigation') return { kind: 'shared', folder: parts[0] };
  return { kind: 'other' };
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** @type {import('eslint').Rule.RuleModule} */
export const pageBoundaries = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Pages never import other pages; shared parts and the navigator never import pages',
    },
    schema: [],
    messages: {
      pageToPage:
        'The page folder "{{from}}" imports "{{to}}", another page folder: move what both use to Widget/ or src/state/, or open the screen by its route name.',
      sharedToPage:
        '{{from}}/ imports the page folder "{{to}}": a shared part knows no screen (open screens by route name).',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const from = placeOf(file);
    if (from.kind === 'other') return {};

    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), source));
      if (to.kind !== 'page') return;
      if (from.kind === 'page') {
        if (to.folder === from.folder) return;
        context.report({
          node: node.source,
          messageId: 'pageToPage',
          data: { from: from.folder, to: to.folder },
        });
        return;
      }
      if (from.folder === 'navigation' && typeOnly(node)) return;
      context.report({
        node: node.source,
        messageId: 'sharedToPage',
        data: { from: from.folder, to: to.folder },
      });
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'page-boundaries': pageBoundaries } };
