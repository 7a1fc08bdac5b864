import type { RecordId } from '../orders/records';
import { codeOf, isRecord } from '../request/reply';

/**
 * The work-type tree of `getAllWorkType`: categories (trades), their groups (headings) and the groups'
 * work types, which workers register and offers are published under. The reader keeps the server's order
 * and the nodes' own fields (keys go back to the server as they came) and drops what is not a node.
 */
export interface WorkType {
  key: RecordId;
  title: string;
  /** 1 when the work type demands professional certificates. */
  prove?: unknown;
  [field: string]: unknown;
}

export interface WorkTypeGroup {
  key: RecordId;
  title: string;
  children: WorkType[];
  [field: string]: unknown;
}

export interface WorkTypeCategory {
  key: RecordId;
  title: string;
  /** Stored file path of the category's picture; empty when it has none. */
  icon: string;
  /** Empty when the category has no groups yet (the server sends null or nothing). */
  children: WorkTypeGroup[];
  [field: string]: unknown;
}

const isKey = (value: unknown): value is RecordId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The records of a node list that carry a key; anything else (a text, a list, a keyless record) is dropped. */
function nodes(list: unknown): Array<Record<string, unknown> & { key: RecordId }> {
  if (!Array.isArray(list)) return [];
  return list.filter((node): node is Record<string, unknown> & { key: RecordId } => isRecord(node) && isKey(node.key));
}

function readGroup(group: Record<string, unknown> & { key: RecordId }): WorkTypeGroup {
  const children = nodes(group.children).map((type) => ({ ...type, title: text(type.title) }));
  return { ...group, title: text(group.title), children };
}

/** The groups of a category's `children`, or of what `selectType` holds while it holds them. */
export const readWorkTypeGroups = (children: unknown): WorkTypeGroup[] => nodes(children).map(readGroup);

/** The categories of a `getAllWorkType` result, in the server's order; anything but a list gives none. */
export function readWorkTypeTree(result: unknown): WorkTypeCategory[] {
  return nodes(result).map((category) => ({
    ...category,
    title: text(category.title),
    icon: text(category.icon),
    children: readWorkTypeGroups(category.children),
  }));
}

/** Whether registering the work type needs pictures of professional certificates. */
export const needsCertificates = (workType: Pick<WorkType, 'prove'>): boolean => codeOf(workType.prove) === 1;

/** The same work type: keys compared by value, so 10101 and "10101" match. */
export const sameWorkType = (a: Pick<WorkType, 'key'> | null, b: Pick<WorkType, 'key'> | null): boolean =>
  a !== null && b !== null && String(a.key) === String(b.key);

/** The first work type, group by group in order, whose key is `jobType` (compared by value); null when none is. */
export function findWorkType(groups: readonly WorkTypeGroup[], jobType: unknown): WorkType | null {
  if (!isKey(jobType)) return null;
  for (const group of groups) {
    const found = group.children.find((workType) => sameWorkType(workType, { key: jobType }));
    if (found) return found;
  }
  return null;
}

/**
 * What `selectType` holds once a work type was chosen, read as that work type: its key as it came (a number
 * stays a number, since it goes back to the server in `jobType`), its title as text; null when it holds none.
 */
export function readChosenWorkType(value: unknown): WorkType | null {
  if (!isRecord(value) || !isKey(value.key)) return null;
  return { ...value, key: value.key, title: text(value.title) };
}
