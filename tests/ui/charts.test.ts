/*
 * Checks the numbers behind the charts without drawing anything: each case passes plain data to a
 * geometry function and compares the returned coordinates, lengths, labels and flags. With a
 * height of 170 the plot runs from y = 10 at the top to y = 148 at the baseline, and its right
 * edge for bars is x = 340; most expected values are worked out from these. Results that carry
 * fractions are compared to nine decimals, whole units exactly. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { barsGeom, donutGeom, hbarsGeom, lineGeom, ringGeom } from "../../src/ui/charts/geometry";
import { niceMax } from "../../src/ui/charts/scale";

describe("niceMax", () => {
  it.each([
    [100, 100],
    [101, 120],
    [350_000, 400_000],
    [450_000, 600_000],
    [1_200_000, 1_200_000],
    [8_500_000, 10_000_000],
    [1, 1], // a step below one needs the floor of log10, not its whole part towards zero
    [0.5, 0.6],
    [6, 6],
    [40, 40], // exact power-of-ten step stays in [1, 10)
    [0, 1],
    [-5, 1],
    [Number.NaN, 1],
  ])("niceMax(%s) = %s", (v, want) => {
    // `toBe` allows no rounding error, so the result for 0.5 must be exactly 0.6; a plain 6 * 0.1
    // gives 0.6000000000000001 and would fail here.
    expect(niceMax(v)).toBe(want);
  });
});

describe("grouped bars", () => {
  it("all values 0: nothing to show, no bar, and the scale's labels still all differ", () => {
    // With nothing but zeros the scale still needs a top above 0, here 4 in steps of 1. A top of 1
    // would put gridlines at quarters, which whole-number labels could not tell apart.
    const g = barsGeom([
      { label: "Sen", vals: [0, 0] },
      { label: "Sel", vals: [0, 0] },
    ]);
    expect(g.hasData).toBe(false);
    expect(g.grid.map((l) => l.label)).toEqual(["0", "1", "2", "3", "4"]);
    expect(g.groups.flatMap((x) => x.bars)).toHaveLength(0);
    expect(barsGeom([{ label: "Sen", vals: [0, 1] }]).hasData).toBe(true);
  });

  it.each([
    // largest value, labels from the bottom
    [1, ["0", "1", "2", "3", "4"]],
    [900_000, ["0", "250rb", "500rb", "750rb", "1jt"]],
    [5_000, ["0", "1,5rb", "3rb", "4,5rb", "6rb"]],
    [4_500_000, ["0", "1,5jt", "3jt", "4,5jt", "6jt"]],
    [3_700_000_000_000_000, ["0", "1.000T", "2.000T", "3.000T", "4.000T"]],
  ])("largest %s: labels %j, round and distinct", (v, labels) => {
    // The top is divided into four equal steps, so it must divide into short labels: 5.000 gets a
    // top of 6.000 and steps of 1.500, written "1,5rb". In the labels rb stands for thousands, jt
    // for millions and T for millions of millions, with a comma before decimals and dots between
    // thousands.
    expect(barsGeom([{ label: "a", vals: [v] }]).grid.map((l) => l.label)).toEqual(labels);
  });

  it("labels too long for the 42-unit margin move the plot right so they fit", () => {
    expect(barsGeom([{ label: "a", vals: [900_000] }]).left).toBe(42);
    const g = barsGeom([{ label: "a", vals: [38_000_000_000_000_000] }]);
    expect(g.grid.at(-1)?.label).toBe("40.000T");
    // The sum is 49, so this seven-character label pushes the plot at least 7 units past the usual
    // 42. The group centre below is computed from `g.left`, because the bars must move and narrow
    // together with the plot.
    expect(g.left).toBeGreaterThanOrEqual(5 * 6.4 + 2.8 + 7.2 + 7);
    expect(g.groups[0].cx).toBeCloseTo(g.left + (340 - g.left) / 2, 9);
  });

  it("gridlines stand at 10 + ph × (1 − i/4); only the bottom one is solid", () => {
    const g = barsGeom([{ label: "a", vals: [100] }], { h: 170 });
    expect(g.ph).toBe(138);
    expect(g.grid.map((l) => l.y)).toEqual([148, 113.5, 79, 44.5, 10]);
    expect(g.grid.map((l) => l.solid)).toEqual([true, false, false, false, false]);
    expect(g.grid.map((l) => l.label)).toEqual(["0", "25", "50", "75", "100"]);
  });

  it.each([
    // groups, k, gw, bw, x of bar 0 and bar 1 of group 0
    [7, 1, 298 / 7, 16, 42 + (298 / 7 - 16) / 2, null],
    [7, 3, 298 / 7, (298 / 7 - 8) / 3, 42 + (298 / 7 - 3 * ((298 / 7 - 8) / 3) - 4) / 2, null],
    [2, 2, 149, 16, 42 + (149 - 32 - 2) / 2, 42 + (149 - 32 - 2) / 2 + 18],
  ])("%i groups of %i: widths and cluster centred in its group", (n, k, gw, bw, x0, x1) => {
    // The plot is 340 - 42 = 298 wide and shared equally by the groups. A bar is at most 16 wide,
    // with 2 units between neighbours. Seven groups of three get 42.57 each, so a bar shrinks to
    // 11.52, the cluster takes 38.57 and the first bar starts at x = 44. Two groups of two keep
    // 16: the cluster is 34 wide and the bars start at 99.5 and 117.5.
    const groups = Array.from({ length: n }, (_, i) => ({ label: `g${i}`, vals: Array(k).fill(50) }));
    const g = barsGeom(groups);
    expect(g.gw).toBeCloseTo(gw, 9);
    expect(g.bw).toBeCloseTo(bw, 9);
    expect(g.groups[0].bars[0].x).toBeCloseTo(x0, 9);
    if (x1 !== null) expect(g.groups[0].bars[1].x).toBeCloseTo(x1, 9);
    expect(g.groups[0].cx).toBeCloseTo(42 + gw / 2, 9);
  });

  it("bar height ph × value / top from the baseline, at least 2 for a tiny value; title names group and money", () => {
    const g = barsGeom([{ label: "Jan", vals: [400_000, 1] }], { h: 170 });
    expect(g.top).toBe(400_000);
    const [big, tiny] = g.groups[0].bars;
    expect(big.h).toBe(138);
    expect(big.y).toBe(10);
    expect(tiny.h).toBe(2);
    // By proportion the value 1 would be about 0.0003 units high and invisible. The floor of 2
    // also moves y, 148 - 2 = 146, so the stub still stands on the baseline.
    expect(tiny.y).toBe(146);
    expect(big.title).toBe("Jan: Rp400.000");
  });

  it.each([
    // value beside a 400rb bar, drawn height (null: no bar), its title
    [1, 2, "Jan: Rp1"],
    [-5_000, 2, "Jan: -Rp5.000"], // not 0, so at least the 2-unit stub, standing on the baseline
    [0, null, null],
    [Number.NaN, null, null],
  ])("a value of %s beside a larger one: height %s", (v, height, title) => {
    const g = barsGeom([{ label: "Jan", vals: [400_000, v] }], { h: 170 });
    // A value of 0 or NaN yields no bar at all, so the second bar is looked up by its position to
    // the right of the first, not by index.
    const bar = g.groups[0].bars.find((b) => b.x > g.groups[0].bars[0].x);
    if (height === null) expect(bar).toBeUndefined();
    else expect(bar && [bar.h, bar.y, bar.title]).toEqual([height, 148 - height, title]);
  });

  it("default colours: income then expense; a bad colour falls back to grey", () => {
    const d = barsGeom([{ label: "a", vals: [1, 1] }]);
    expect(d.groups[0].bars.map((b) => b.color)).toEqual(["var(--income)", "var(--expense)"]);
    // Put into a style, this text would add a second declaration. The whole value is replaced; the
    // valid-looking "red" at its start is not kept.
    const bad = barsGeom([{ label: "a", vals: [1] }], { colors: ["red;background:url(x)"] });
    expect(bad.groups[0].bars[0].color).toBe("#94A3B8");
  });

  it("no groups: gridlines only", () => {
    const g = barsGeom([]);
    expect(g.groups).toEqual([]);
    expect(g.grid).toHaveLength(5);
  });
});

describe("donut", () => {
  it("one non-zero segment among zero segments draws one arc with a gap", () => {
    // The gap depends on how many segments go in, not on how many arcs come out: three segments
    // with one non-zero value still lose 3 units, while the lone segment of the next test loses
    // none.
    const g = donutGeom([
      { v: 0, color: "#111", label: "a" },
      { v: 500, color: "#222", label: "b" },
      { v: 0, color: "#333", label: "c" },
    ]);
    expect(g.r).toBe(87);
    expect(g.arcs).toHaveLength(1);
    expect(g.arcs[0].len).toBeCloseTo(2 * Math.PI * 87, 9);
    expect(g.arcs[0].drawn).toBeCloseTo(2 * Math.PI * 87 - 3, 9);
    expect(g.arcs[0].start).toBe(0);
  });

  it("a single segment in the input draws the full ring without gap", () => {
    const g = donutGeom([{ v: 5, color: "#111", label: "a" }]);
    expect(g.arcs[0].drawn).toBeCloseTo(g.circ, 9);
  });

  it("arcs follow one another at their full lengths; a short arc loses 30% as gap", () => {
    const g = donutGeom([
      { v: 99, color: "#111", label: "big" },
      { v: 1, color: "#222", label: "small" },
    ]);
    const [a, b] = g.arcs;
    expect(a.len).toBeCloseTo(g.circ * 0.99, 9);
    expect(a.drawn).toBeCloseTo(a.len - 3, 9);
    expect(b.start).toBeCloseTo(a.len, 9);
    expect(b.len).toBeCloseTo(g.circ * 0.01, 9); // 5.47 units: gap 1.64
    // The gap is the smaller of 3 units and 30% of the arc, so a very short arc keeps a visible
    // part instead of being eaten by its gap.
    expect(b.drawn).toBeCloseTo(b.len * 0.7, 9);
  });

  it("all zero: nothing but the track; a negative share does not stretch the others past a turn", () => {
    expect(donutGeom([{ v: 0 }, { v: 0 }]).arcs).toEqual([]);
    // Summed as they stand the values give 50, and each 50 would fill a whole turn, two in all.
    // The lengths must add up to one circle, so the negative value cannot lower the total.
    const g = donutGeom([{ v: 50 }, { v: -50 }, { v: 50 }]);
    expect(g.arcs.reduce((s, a) => s + a.len, 0)).toBeCloseTo(g.circ, 9);
  });
});

describe("ring", () => {
  it.each([
    // fraction, held, text
    [1.5, 1, "150%"],
    [0.425, 0.425, "43%"],
    [-0.2, 0, "-20%"],
    [0, 0, "0%"],
    [Number.NaN, 0, "0%"],
  ])("fraction %s → arc %s of the circle, label %s", (frac, held, text) => {
    // The arc is held between 0 and 1 but the text is not: 1.5 draws a full circle and still reads
    // 150%. The text is rounded to whole percents, 42.5 becoming 43, and NaN counts as 0 in both.
    const g = ringGeom(frac);
    expect(g.r).toBe(25);
    expect(g.held).toBe(held);
    expect(g.arc).toBeCloseTo(held * 2 * Math.PI * 25, 9);
    expect(g.text).toBe(text);
  });

  it("a given label wins over the percentage", () => {
    expect(ringGeom(0.8, 120, 10, "80").text).toBe("80");
    // The radius is (120 - 10) / 2 = 55, so a stroke 10 wide centred on it ends exactly at the
    // edge of the 120 box.
    expect(ringGeom(0.8, 120, 10).r).toBe(55);
  });
});

describe("lines", () => {
  it("x runs from 42 to 334; one label stands at 188", () => {
    const g = lineGeom([{ pts: [1, 2, 3] }], ["a", "b", "c"]);
    expect(g.xs).toEqual([42, 188, 334]);
    expect(lineGeom([{ pts: [1] }], ["a"]).xs).toEqual([188]);
  });

  it("a negative value puts the bottom gridline below zero and the fill stops at the zero line", () => {
    const g = lineGeom([{ pts: [-100_000, 50_000, 300_000], fill: true }], ["a", "b", "c"], { h: 170 });
    expect(g.top).toBe(300_000);
    expect(g.bottom).toBe(-100_000);
    expect(g.grid[0].value).toBe(-100_000);
    expect(g.grid.map((l) => l.label)).toEqual(["-100rb", "0", "100rb", "200rb", "300rb"]);
    // The scale spans 400.000, a quarter of it below zero, so the zero line stands at 10 + 138 ×
    // 0.75 = 113.5 and not on the bottom gridline at 148.
    const zero = 10 + 138 * (1 - 100_000 / 400_000);
    expect(g.zeroY).toBeCloseTo(zero, 9);
    const area = g.series[0].area ?? [];
    // The last two points close the filled shape: down to the zero line under the last point, then
    // back along it to below the first.
    expect(area.slice(-2)).toEqual([
      [334, g.zeroY],
      [42, g.zeroY],
    ]);
    expect(g.series[0].pts[0][1]).toBeCloseTo(148, 9); // the lowest value on the bottom line
  });

  it("gaps take no part; the line runs on across them; an empty series is left out", () => {
    const g = lineGeom(
      [{ pts: [10, null, 30, undefined] }, { pts: [null, null, null, null] }],
      ["a", "b", "c", "d"],
    );
    expect(g.series).toHaveLength(1);
    // The point 30 keeps the x of its own label, the third of four, at 42 + 292 × 2/3 = 236.67.
    // Dropping a gap must not shift later points to the left.
    expect(g.series[0].pts.map((p) => p[0])).toEqual([42, 42 + (292 * 2) / 3]);
    expect(g.series[0].dot).toEqual(g.series[0].pts[1]);
    expect(lineGeom([{ pts: [1, 2], dot: false }], ["a", "b"]).series[0].dot).toBeNull();
  });

  it.each([
    // a wallet's balance over the months, the labels from the bottom: round steps through zero
    [
      [1_200_000, 324_000, -553_000, -1_400_000, -2_300_000],
      ["-3jt", "-1,5jt", "0", "1,5jt", "3jt"],
    ],
    [
      [-250_000, 600_000],
      ["-250rb", "0", "250rb", "500rb", "750rb"],
    ],
    [
      [-6_405_556_000_000_000, 10_000_000_000_000],
      ["-7.500T", "-5.000T", "-2.500T", "0", "2.500T"],
    ],
  ])("points %j: gridlines %j", (pts, labels) => {
    // Zero must be a gridline and four equal steps must cover all points. From -2.300.000 to
    // 1.200.000, steps of 1.000.000 would need three below zero and two above, five in all, so the
    // step grows to 1.500.000.
    const g = lineGeom([{ pts }], pts.map(String));
    expect(g.grid.map((l) => l.label)).toEqual(labels);
    expect(g.bottom).toBeLessThanOrEqual(Math.min(...pts));
    expect(g.top).toBeGreaterThanOrEqual(Math.max(...pts));
  });

  it("a series of zeros and gaps has nothing to show", () => {
    expect(lineGeom([{ pts: [0, null, 0] }], ["a", "b", "c"]).hasData).toBe(false);
    expect(lineGeom([{ pts: [0, null, -5] }], ["a", "b", "c"]).hasData).toBe(true);
  });

  it.each([
    // label count, indices drawn
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6, 7]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [30, [0, 5, 10, 15, 20, 25, 29]],
  ])("%i labels: step ceil(n/7), the last always drawn", (n, idx) => {
    const labels = Array.from({ length: n }, (_, i) => `L${i}`);
    // Eight labels give a step of 2 and the indices 0, 2, 4, 6; index 7 is added because the last
    // label must show. Labels are placed even when there is no series.
    expect(lineGeom([], labels).labels.map((l) => l.text)).toEqual(idx.map((i) => `L${i}`));
  });

  it.each([
    // limit, in plot, y
    [50, true, 10 + 138 * 0.5],
    [500, false, 10 + 138 * (1 - 5)],
    [0, null, null],
  ])("limit %s: outside the scale, it lies outside the plot", (limit, inPlot, y) => {
    // A limit alone does not stretch the scale: with a top of 100, a limit of 500 falls at y =
    // -542 and is flagged as outside the plot. A limit of 0 means no limit.
    const g = lineGeom([{ pts: [20, 100] }], ["a", "b"], { limit });
    expect(g.top).toBe(100);
    if (inPlot === null) expect(g.limit).toBeNull();
    else {
      expect(g.limit?.inPlot).toBe(inPlot);
      expect(g.limit?.y).toBeCloseTo(y as number, 9);
      expect(g.limit?.textX).toBe(338);
    }
  });

  it.each([
    // reach, scale top, limit line y (in plot)
    // a budget of 3.000.000 with 500.000 spent: without it the scale would stop at 600rb
    [3_000_000, 3_200_000, 10 + 138 * (1 - 3 / 3.2)],
    [700_000, 800_000, 10 + 138 * (1 - 7 / 8)],
    // below the largest value it changes nothing
    [100_000, 600_000, 10 + 138 * (1 - 100_000 / 600_000)],
  ])("a limit of %i that the scale must reach: top %i, the line at y %d", (reach, top, y) => {
    // `reach` is what raises the top; `limit` only places the line. For 3.000.000 the top becomes
    // 3.200.000 and the line stands at 18.625, just under the upper edge at 10.
    const g = lineGeom([{ pts: [200_000, 500_000] }], ["a", "b"], { limit: reach, reach });
    expect(g.top).toBe(top);
    expect(g.limit?.inPlot).toBe(true);
    expect(g.limit?.y).toBeCloseTo(y, 9);
  });
});

describe("horizontal bars", () => {
  it("fills to value / largest, with at least 1 as the largest", () => {
    const g = hbarsGeom([
      { label: "Makan", v: 200_000, color: "#EF4444", sub: "40%" },
      { label: "Bensin", v: 50_000, color: "#F59E0B" },
    ]);
    expect(g.map((x) => x.frac)).toEqual([1, 0.25]);
    expect(g[0].text).toBe("Rp200.000");
    expect(g[1].sub).toBeNull();
    // The divisor is at least 1, so 0.5 fills half the bar although it is the largest value; this
    // also keeps a list of zeros from dividing by zero.
    expect(hbarsGeom([{ label: "x", v: 0.5 }])[0].frac).toBe(0.5);
  });
});
