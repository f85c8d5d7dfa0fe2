/**
 * A layered layout small enough to run as the map opens: ranks by the longest way down from the
 * opening scene (loops turned back), then each rank ordered and placed under the boxes leading to it.
 */

export interface LayoutInput {
  /** Boxes are 0 .. count - 1; box 0 is the top one. */
  count: number;
  edges: readonly { from: number; to: number }[];
}

export interface Placement {
  rank: number[];
  /** Column of each box's centre, in box widths from the left edge, at least one apart within a rank. */
  column: number[];
  /** Columns the widest rank takes. */
  columns: number;
  ranks: number;
  /** For an edge "from>to" that passes ranks on its way down, the column it passes each of them at. */
  waypoints: Map<string, number[]>;
}

/** The edges that do not close a loop, found by a walk from box 0 in the edges' order (then from any box left). */
function forwardEdges(input: LayoutInput): { from: number; to: number }[] {
  const out: number[][] = Array.from({ length: input.count }, () => []);
  input.edges.forEach((e, i) => out[e.from].push(i));
  const state = new Uint8Array(input.count);
  const back = new Set<number>();
  const visit = (root: number) => {
    // An explicit stack: a story's longest walk is deeper than a comfortable recursion.
    const stack: [number, number][] = [[root, 0]];
    state[root] = 1;
    while (stack.length) {
      const top = stack[stack.length - 1];
      const [node, next] = top;
      if (next === out[node].length) {
        state[node] = 2;
        stack.pop();
        continue;
      }
      top[1]++;
      const edge = out[node][next];
      const to = input.edges[edge].to;
      if (state[to] === 1) back.add(edge);
      else if (state[to] === 0) {
        state[to] = 1;
        stack.push([to, 0]);
      }
    }
  };
  for (let root = 0; root < input.count; root++) if (state[root] === 0) visit(root);
  return input.edges.filter((_, i) => !back.has(i));
}

/** A waypoint's share of a box's width: lines passing a rank keep this far from each other. */
const WAYPOINT = 0.2;

export function layered(input: LayoutInput): Placement {
  const { count } = input;
  const forward = forwardEdges(input);
  // Longest way down, in topological order.
  const children: number[][] = Array.from({ length: count }, () => []);
  const waiting = new Array<number>(count).fill(0);
  for (const { from, to } of forward) {
    children[from].push(to);
    waiting[to]++;
  }
  const rank = new Array<number>(count).fill(0);
  const queue = [...Array(count).keys()].filter((n) => waiting[n] === 0);
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const child of children[node]) {
      rank[child] = Math.max(rank[child], rank[node] + 1);
      if (--waiting[child] === 0) queue.push(child);
    }
  }

  // A line down past ranks gets a waypoint in each, ordered and spaced with the boxes, so it runs beside them, never through one.
  let nodes = count;
  const nodeRank = [...rank];
  const links: { from: number; to: number }[] = [];
  const waypointsOf = new Map<string, number[]>();
  for (const { from, to } of forward) {
    let at = from;
    const passing: number[] = [];
    for (let r = rank[from] + 1; r < rank[to]; r++) {
      passing.push(nodes);
      nodeRank.push(r);
      links.push({ from: at, to: nodes });
      at = nodes++;
    }
    links.push({ from: at, to });
    if (passing.length) waypointsOf.set(`${from}>${to}`, passing);
  }
  const parents: number[][] = Array.from({ length: nodes }, () => []);
  const below: number[][] = Array.from({ length: nodes }, () => []);
  for (const { from, to } of links) {
    parents[to].push(from);
    below[from].push(to);
  }
  const ranks = Math.max(0, ...rank) + 1;
  const rows: number[][] = Array.from({ length: ranks }, () => []);
  for (const node of queue) rows[rank[node]].push(node);
  for (let n = count; n < nodes; n++) rows[nodeRank[n]].push(n);
  const width = (n: number) => (n < count ? 1 : WAYPOINT);

  // Order each rank by where its parents stand, a few sweeps down and up.
  const order = new Array<number>(nodes).fill(0);
  const renumber = (row: number[]) => row.forEach((n, i) => (order[n] = i));
  rows.forEach(renumber);
  const mean = (list: number[], own: number) => (list.length ? list.reduce((s, n) => s + order[n], 0) / list.length : own);
  for (let sweep = 0; sweep < 4; sweep++) {
    const down = sweep % 2 === 0;
    for (let r = down ? 1 : ranks - 2; down ? r < ranks : r >= 0; r += down ? 1 : -1) {
      const row = rows[r];
      const weight = new Map(row.map((n) => [n, mean(down ? parents[n] : below[n], order[n])]));
      row.sort((a, b) => weight.get(a)! - weight.get(b)! || order[a] - order[b]);
      renumber(row);
    }
  }

  // Columns: each box as near the middle of its parents as the boxes beside it allow (least squares).
  const column = new Array<number>(nodes).fill(0);
  rows.forEach((row, r) => {
    const wanted = row.map((n, i) => (r === 0 || !parents[n].length ? i : parents[n].reduce((s, p) => s + column[p], 0) / parents[n].length));
    const gaps = row.slice(1).map((n, i) => (width(row[i]) + width(n)) / 2);
    spaced(wanted, gaps).forEach((x, i) => (column[row[i]] = x));
  });
  const least = Math.min(...column);
  for (let n = 0; n < nodes; n++) column[n] -= least;
  const columns = Math.max(1, ...column.slice(0, count).map((x) => x + 1), ...column.slice(count).map((x) => x + 0.5 + WAYPOINT));
  const waypoints = new Map([...waypointsOf].map(([key, list]) => [key, list.map((n) => column[n])]));
  return { rank, column: column.slice(0, count), columns, ranks, waypoints };
}

/**
 * The positions nearest to `wanted`, in its order, each at least its gap from the one before (one when
 * no gaps are given): pooling neighbours that would overlap into blocks placed at their mean wish.
 */
export function spaced(wanted: readonly number[], gaps: readonly number[] = wanted.slice(1).map(() => 1)): number[] {
  // Shifted by the least distance from the first, the wishes need only stay in order: pooled where they do not.
  const offset = [0];
  gaps.forEach((gap, i) => offset.push(offset[i] + gap));
  const blocks: { start: number; size: number; sum: number }[] = [];
  wanted.forEach((w, i) => {
    blocks.push({ start: i, size: 1, sum: w - offset[i] });
    while (blocks.length > 1) {
      const [a, b] = blocks.slice(-2);
      if (a.sum / a.size < b.sum / b.size) break;
      blocks.splice(-2, 2, { start: a.start, size: a.size + b.size, sum: a.sum + b.sum });
    }
  });
  const out: number[] = [];
  for (const block of blocks) for (let k = 0; k < block.size; k++) out.push(block.sum / block.size + offset[block.start + k]);
  return out;
}
