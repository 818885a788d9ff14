// What the timing tools read from a CPU profile of the page: the time of each function by itself and
// with what it called, and the top of such a table as lines to print.

export interface CpuNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface CpuProfile {
  startTime: number;
  nodes: CpuNode[];
  samples: number[];
  timeDeltas: number[];
}

/** "function file:line", the file's name cut to `urlChars` characters when given. */
export function frameName(node: CpuNode, urlChars?: number): string {
  const file = node.callFrame.url.replace(/^.*\//, '');
  return `${node.callFrame.functionName || '(anonymous)'} ${urlChars === undefined ? file : file.slice(0, urlChars)}:${node.callFrame.lineNumber + 1}`;
}

/** The profile's nodes by id and each node's parent, to walk a sample's stack up. */
export function profileTree(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  return { byId, parent };
}

/** Ms of the sampled span by function: by itself (`self`) and with its callees (`total`). */
export function timeByFunction(profile: CpuProfile, name: (node: CpuNode) => string) {
  const { byId, parent } = profileTree(profile);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const leaf = name(byId.get(id)!);
    self.set(leaf, (self.get(leaf) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  return { self, total };
}

/** The `count` largest entries, a line each. */
export function topLines(map: Map<string, number>, count: number): string {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, value]) => `      ${value.toFixed(0).padStart(6)} ms  ${key}`)
    .join('\n');
}
