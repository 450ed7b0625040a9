// Tree and list functions over category trees ({id, children}).

export interface TreeNode {
  id?: unknown
  children?: TreeNode[]
  [key: string]: unknown
}

/** Ids from routes arrive as texts, from the server as numbers: "5" matches 5. */
function sameId(a: unknown, b: unknown): boolean {
  return a == b
}

type Predicate<T> = (node: T, index: number, siblings: T[]) => unknown

/** Pre-order walk; every match, or with findFirst the first match or null. */
export function traverse<T extends object>(tree: T | T[] | undefined, findFirst: true, predicate: Predicate<T>, childKey?: string): T | null
export function traverse<T extends object>(
  tree: T | T[] | undefined,
  findFirst: false | undefined,
  predicate: Predicate<T>,
  childKey?: string,
): T[]
export function traverse<T extends object>(
  tree: T | T[] = [],
  findFirst: boolean | undefined,
  predicate: Predicate<T>,
  childKey = 'children',
): T[] | T | null {
  const found: T[] = []
  const walk = (level: T[]): boolean => {
    for (let i = 0; i < level.length; i++) {
      const node = level[i]
      if (predicate(node, i, level)) {
        found.push(node)
        if (findFirst) return true
      }
      const children = (node as Record<string, unknown>)[childKey]
      if (Array.isArray(children) && walk(children as T[])) return true
    }
    return false
  }
  walk(Array.isArray(tree) ? tree : [tree])
  return findFirst ? (found[0] ?? null) : found
}

function findById<T extends TreeNode>(tree: T[], id: unknown): T | null {
  for (const node of tree) {
    if (sameId(node.id, id)) return node
    if (Array.isArray(node.children)) {
      const hit = findById(node.children as T[], id)
      if (hit) return hit
    }
  }
  return null
}

/** The node at the end of an id path; the first id is searched at any depth. */
export function findItemByIdPath<T extends TreeNode>(tree: T[], ids: unknown[] = []): T | null {
  if (!Array.isArray(ids) || !ids.length || !Array.isArray(tree)) return null
  const node = findById(tree, ids[0])
  if (!node) return null
  if (Array.isArray(node.children) && ids.length > 1) return findItemByIdPath(node.children as T[], ids.slice(1))
  return node
}

/** Swaps two elements, in place or in a shallow copy. */
export function exchangeArray<T>(i: number, j: number, list: T[] = [], copy = false): T[] {
  // An index past the end would pad the list with holes.
  if (!(i >= 0 && j >= 0 && i < list.length && j < list.length)) return list
  const out = copy ? [...list] : list
  ;[out[i], out[j]] = [out[j], out[i]]
  return out
}

/**
 * The path of nodes down the tree along ids (consumed from the front); where no id is left,
 * the first node of each level. An id missing from its level ends the walk.
 */
export function initCategoryData<T extends TreeNode>(tree: T[], ids: unknown[], path: T[] = []): T[] {
  let level: T[] | undefined = tree
  while (Array.isArray(level) && level.length) {
    const id: unknown = ids.length ? ids.shift() : undefined
    let node: T | undefined
    if (id === undefined || id === 0 || id === '' || id === null) node = level[0]
    else {
      node = level.find((n) => sameId(n.id, id))
      if (!node) break
    }
    path.push(node)
    level = node.children as T[] | undefined
  }
  return path
}
