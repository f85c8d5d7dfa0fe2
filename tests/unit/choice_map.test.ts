/** The map of choices, apart from the page: its layout, and what the player's graph says of each scene and choice. */
import { describe, expect, it } from 'vitest';
import { miniStory } from '../fixtures/mini_story';
import { SHIPPED_BR } from '../../src/script/shipped';
import { playerGraph } from '../../src/shell/choice_map/graph';
import { layered, spaced } from '../../src/shell/choice_map/layout';
import type { MapSource } from '../../src/shell/choice_map/source';

// Without a second argument, neighbours must stand at least 1 apart, and a group that has to
// spread stays centred on the mean of its wishes, so [3, 3] becomes [2.5, 3.5]. Input order wins
// over the wishes: [4, 1] is not swapped but pools around 2.5 as [2, 3].
describe('spacing a rank', () => {
  it.each([
    ['wishes already apart', [0, 2, 5], [0, 2, 5]],
    ['two wishing the same place share it evenly', [3, 3], [2.5, 3.5]],
    ['a crowd around one place', [1, 1, 1], [0, 1, 2]],
    ['wishes out of order pool into one block', [4, 1], [2, 3]],
    ['one box', [7], [7]],
    ['none', [], []],
  ])('%s', (_, wanted, placed) => {
    expect(spaced(wanted)).toEqual(placed);
  });

  it('keeps the gap each pair asks for: a line beside a box, two lines beside each other', () => {
    // Gap i lies between entry i and entry i + 1. The offsets here are 0, 0.6 and 0.8, and
    // centring them on 2 gives about 1.53, 2.13 and 2.33; the checks are loose because these are
    // floating-point sums.
    const [a, b, c] = spaced([2, 2, 2], [0.6, 0.2]);
    expect(b - a).toBeCloseTo(0.6);
    expect(c - b).toBeCloseTo(0.2);
    expect((a + b + c) / 3).toBeCloseTo(2);
  });
});

describe('the layered layout', () => {
  it('puts each box below every box leading to it, except along a loop, and no two boxes of a rank in one column', () => {
    // 0 -> 1 -> 2 -> 0 is a loop; 0 -> 3 -> 2 joins it; 4 hangs alone.
    const edges = [{ from: 0, to: 1 }, { from: 1, to: 2 }, { from: 2, to: 0 }, { from: 0, to: 3 }, { from: 3, to: 2 }];
    // Box 2 must lie below both 1 and 3, so it lands on rank 2, while the edge 2 -> 0 that closes
    // the loop may not push 0 down. Box 4 has no edges and rests on rank 0.
    const placed = layered({ count: 5, edges });
    expect(placed.rank.slice(0, 4)).toEqual([0, 1, 2, 1]);
    expect(placed.rank[4]).toBe(0);
    expect(placed.ranks).toBe(3);
    const byRank = new Map<number, number[]>();
    placed.rank.forEach((r, n) => byRank.set(r, [...(byRank.get(r) ?? []), placed.column[n]]));
    for (const columns of byRank.values()) {
      const sorted = [...columns].sort((a, b) => a - b);
      // Dropping the first entry shifts the index by one, so `sorted[i]` is the left neighbour of
      // `c`.
      sorted.slice(1).forEach((c, i) => expect(c - sorted[i]).toBeGreaterThanOrEqual(1));
    }
    expect(Math.min(...placed.column)).toBe(0);
  });

  it('lays the shipped story out down its walk: every choice but a loop leads at least one rank down', () => {
    // Entry 0 of MSG gets no box, since scenes count from 1. The nine endings have boxes too, even
    // with nothing read.
    const scenes = SHIPPED_BR.MSG.length - 1;
    const graph = playerGraph({ script: SHIPPED_BR.MSG, read: new Set(), endingsReached: Array(9).fill(false), kept: [] });
    expect(graph.boxes).toHaveLength(scenes + 9);
    // Rank numbers grow downwards, so an edge back up, or to its own rank, stays out of this
    // count.
    const down = graph.edges.filter((e) => graph.boxes[e.to].rank > graph.boxes[e.from].rank).length;
    // Loops turned back are few; the longest walk without one takes 71 choices.
    expect(graph.edges.length - down).toBeLessThan(15);
    // A walk of 71 choices visits 72 boxes, each on a lower rank than the last, hence at least 72
    // ranks.
    expect(graph.ranks).toBeGreaterThan(71);
    expect(graph.boxes.find((b) => b.kind === 'scene' && b.index === 1)!.rank).toBe(0);
  });

  it('runs a line down past ranks beside their boxes, never through one', () => {
    const graph = playerGraph({ script: SHIPPED_BR.MSG, read: new Set(), endingsReached: Array(9).fill(false), kept: [] });
    const passing = graph.edges.filter((e) => e.via.length);
    // Keeps the loop below from passing on an empty list.
    expect(passing.length).toBeGreaterThan(10);
    for (const edge of passing) {
      const from = graph.boxes[edge.from];
      // `via` holds one column for each rank strictly between the two ends: a line from rank 2 to
      // rank 5 needs two, for ranks 3 and 4.
      expect(edge.via).toHaveLength(graph.boxes[edge.to].rank - from.rank - 1);
      edge.via.forEach((column, k) => {
        // A line must keep 0.6 from a box's column; the 1e-9 lets one at exactly that distance
        // pass despite rounding.
        const crossed = graph.boxes.filter((b) => b.rank === from.rank + k + 1 && Math.abs(b.column - column) < 0.6 - 1e-9);
        expect(crossed, `${edge.from}>${edge.to} at rank ${from.rank + k + 1}`).toEqual([]);
      });
    }
  });
});

describe("the player's graph", () => {
  const { br } = miniStory([
    [1, 'a', 'A', [{ r: 'left', call: 2 }, { r: 'right', call: 3 }]],
    [2, 'b', 'B', [{ r: 'on', call: 4 }]],
    [3, 'c', 'C', [{ r: 'end', call: 'FINAL1' }, { r: 'on', call: 4 }]],
    [4, 'd', 'D', [{ r: 'end', call: 'FINAL2' }, { r: 'back', call: 1 }]],
  ], 3);
  const source = (over: Partial<MapSource>): MapSource => ({ script: br.MSG, read: new Set(), endingsReached: [false, false, false], kept: [], ...over });
  // Edges hold positions in `boxes`, not scene numbers, so both ends are looked up first. An
  // absent line gives undefined, which matches none of the expected states.
  const edgeState = (graph: ReturnType<typeof playerGraph>, from: number, to: string) => {
    const box = graph.boxes.findIndex((b) => `${b.kind}:${b.index}` === to);
    return graph.edges.find((e) => e.from === graph.boxes.findIndex((b) => b.kind === 'scene' && b.index === from) && e.to === box)?.state;
  };

  // Positions count from 0: scene 1 with position 1 is the choice 'right', leading to scene 3. In
  // the last row that choice is both kept and in progress, and 'progress' has to win.
  it.each([
    ['nothing read: every line is fog', {}, [[1, 'scene:2', 'fog'], [3, 'ending:1', 'fog']]],
    ['read both ends, never chosen: open', { read: new Set([1, 2]) }, [[1, 'scene:2', 'open'], [1, 'scene:3', 'fog']]],
    ['an ending reached from a read scene', { read: new Set([3]), endingsReached: [true, false, false] }, [[3, 'ending:1', 'open']]],
    ['chosen on a kept night', { read: new Set([1, 3]), kept: [[{ scene: 1, position: 1 }, { scene: 3, position: 0 }]] }, [[1, 'scene:3', 'kept'], [3, 'ending:1', 'kept'], [1, 'scene:2', 'fog']]],
    ['the night in progress wins over a kept night', {
      read: new Set([1, 3]), kept: [[{ scene: 1, position: 1 }]], inProgress: { choices: [{ scene: 1, position: 1 }], at: 3 },
    }, [[1, 'scene:3', 'progress']]],
  ] as [string, Partial<MapSource>, [number, string, string][]][])('%s', (_, over, expected) => {
    const graph = playerGraph(source(over));
    for (const [from, to, state] of expected) expect(edgeState(graph, from, to), `${from} -> ${to}`).toBe(state);
  });

  it('marks the night in progress, where it stands, and each of its choices by its place in the night, a loop taken twice included', () => {
    const graph = playerGraph(source({
      read: new Set([1, 2, 4]),
      inProgress: { choices: [{ scene: 1, position: 0 }, { scene: 2, position: 0 }, { scene: 4, position: 1 }, { scene: 1, position: 0 }], at: 2 },
    }));
    const scene = (i: number) => graph.boxes.find((b) => b.kind === 'scene' && b.index === i)!;
    // Each pair is [inProgress, here]. `at: 2` names scene 2, not a step of the night.
    expect([1, 2, 3, 4].map((i) => [scene(i).inProgress, scene(i).here])).toEqual([[true, false], [true, true], [false, false], [true, false]]);
    // The night takes scene 1's first choice at steps 0 and 3, so a choice carries a list of
    // steps. One not taken keeps an empty list, which leaves the lists aligned with the choice
    // positions.
    expect(graph.choices.get(1)!.map((c) => c.progress)).toEqual([[0, 3], []]);
    expect(graph.choices.get(4)!.map((c) => c.progress)).toEqual([[], [2]]);
    expect(scene(3).known).toBe(false);
  });
});
