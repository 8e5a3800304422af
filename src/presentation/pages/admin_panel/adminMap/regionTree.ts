// The region tree of the team map's directorate / dealer mode: the directorates, their sales managements
// and their dealers as the drop-downs list them, read from the tree the area call answers.

import { intText, type JsonValue } from '../../../../core/json';

/** One option of the directorate, sales-management and dealer drop-downs. */
export interface AreaOption {
  code: string;
  display: string;
}

/** Text of a region-tree value: codes and names come as numbers or texts. */
function treeText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? intText(value) : String(value);
  return '';
}

function treeList(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function treeMember(node: JsonValue | undefined, key: string): JsonValue | undefined {
  return node !== null && typeof node === 'object' && !Array.isArray(node) ? node[key] : undefined;
}

function directorateNode(tree: JsonValue | undefined, code: string | undefined): JsonValue | undefined {
  return treeList(treeMember(tree, 'content')).find(
    (d) => treeText(treeMember(d, 'direktorluk_kodu')) === code,
  );
}

/** The directorates of the tree, in its order. */
export function directorateOptions(tree: JsonValue | undefined): AreaOption[] {
  return treeList(treeMember(tree, 'content')).map((d) => ({
    code: treeText(treeMember(d, 'direktorluk_kodu')),
    display: treeText(treeMember(d, 'direktorluk')),
  }));
}

/** The sales managements of directorate `directorate`. */
export function salesManagementOptions(
  tree: JsonValue | undefined,
  directorate: string | undefined,
): AreaOption[] {
  return treeList(treeMember(directorateNode(tree, directorate), 'mudurlukler')).map((s) => ({
    code: treeText(treeMember(s, 'satis_mudurlugu_kodu')),
    display: treeText(treeMember(s, 'satis_mudurlugu_adi')),
  }));
}

/** The dealers of sales management `salesManagement` of directorate `directorate`. */
export function dealerOptions(
  tree: JsonValue | undefined,
  directorate: string | undefined,
  salesManagement: string,
): AreaOption[] {
  const sm = treeList(treeMember(directorateNode(tree, directorate), 'mudurlukler')).find(
    (s) => treeText(treeMember(s, 'satis_mudurlugu_kodu')) === salesManagement,
  );
  return treeList(treeMember(sm, 'bayiler')).map((b) => ({
    code: treeText(treeMember(b, 'bayii_distributor_kodu')),
    display: treeText(treeMember(b, 'bayii_distributor_adi')),
  }));
}
