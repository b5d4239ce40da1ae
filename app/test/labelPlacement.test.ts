/*
 * Checks how placeLabels spreads map labels so that they neither cover each other nor leave the
 * visible area. It takes points with a wished offset and a rank and returns, in input order, the
 * offset each label gets, or null for one that is hidden. The table covers single decisions with
 * exact numbers; the last test checks the same rules on a crowd.
 */
import { describe, expect, it } from 'vitest'
import { placeLabels, type LabelToPlace } from '../src/platform/map/labelPlacement'

/** A 375 x 667 map area whose top 45 px a header covers. */
const AREA = { left: 0, top: 45, right: 375, bottom: 667 }

/** An 80 x 25 label at (x, y) that would like to stand 30 px right and 30 px up. */
const label = (x: number, y: number, rank = 0): LabelToPlace => ({
  x,
  y,
  width: 80,
  height: 25,
  offset: [30, -30],
  rank,
})

describe('label placement', () => {
  // An offset runs from the point to the label's top left corner, so mirroring must allow for the
  // label's size: 30 px right becomes -(30 + 80) = -110, and 30 px up becomes 30 - 25 = 5. The
  // spots are tried in the order wished, left, below, below left. At (300, 300) the wished label
  // would end at 300 + 30 + 80 = 410, past 375, so it goes left.
  it.each<[string, LabelToPlace[], ([number, number] | null)[]]>([
    ['a label with room stands where it asked', [label(100, 300)], [[30, -30]]],
    [
      'one that would run past the right edge goes to the left of its point',
      [label(300, 300)],
      [[-110, -30]],
    ],
    ['one that would run under the header goes below its point', [label(100, 60)], [[30, 5]]],
    ['in a corner it goes to the far side on both axes', [label(330, 70)], [[-110, 5]]],
    ['a point off the map area is not labelled', [label(-20, 300), label(100, 700)], [null, null]],
    [
      'two at one point: the first keeps its spot, the second takes the mirrored one',
      [label(150, 300), label(150, 300)],
      [
        [30, -30],
        [-110, -30],
      ],
    ],
    [
      'the higher rank keeps its spot even when it comes later',
      [label(150, 300, 1), label(150, 300, 9)],
      [
        [-110, -30],
        [30, -30],
      ],
    ],
    [
      'with every spot around a point taken the lowest rank is hidden',
      [label(150, 300, 1), label(150, 300, 5), label(150, 300, 4), label(150, 300, 3), label(150, 300, 2)],
      [null, [30, -30], [-110, -30], [30, 5], [-110, 5]],
    ],
    [
      'a label wider than either side of its point is centred above it',
      [{ ...label(187, 300), width: 300 }],
      [[-150, -29]],
    ],
  ])('%s', (_name, labels, expected) => {
    expect(placeLabels(labels, AREA)).toEqual(expected)
  })

  it('keeps clear of what the map draws over itself (its zoom buttons)', () => {
    // The wished box spans 280 to 360 across and 270 to 295 down: inside the area, but on the
    // buttons, so the label moves left.
    const buttons = { left: 270, top: 260, right: 375, bottom: 300 }
    expect(placeLabels([label(250, 300)], AREA, [buttons])).toEqual([[-110, -30]])
  })

  it('never leaves two placed labels overlapping or one outside the area', () => {
    // A crowd of points a few pixels apart, as a country map shows them zoomed out.
    const crowd = Array.from({ length: 40 }, (_, i) =>
      label(40 + ((i * 37) % 300), 60 + ((i * 53) % 600), i % 7),
    )
    const spots = placeLabels(crowd, AREA)
    const boxes = spots.flatMap((spot, i) =>
      spot
        ? [
            {
              l: crowd[i].x + spot[0],
              t: crowd[i].y + spot[1],
              r: crowd[i].x + spot[0] + 80,
              b: crowd[i].y + spot[1] + 25,
            },
          ]
        : [],
    )
    // Rules out passing by hiding nearly everything; the next line makes sure the crowd was dense
    // enough to hide some labels.
    expect(boxes.length).toBeGreaterThan(5)
    expect(boxes.length).toBeLessThan(crowd.length)
    for (const a of boxes) {
      expect(a.l >= AREA.left && a.t >= AREA.top && a.r <= AREA.right && a.b <= AREA.bottom).toBe(true)
      // The comparisons are strict, so boxes that merely share an edge do not count as
      // overlapping.
      for (const b of boxes) if (a !== b) expect(a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b).toBe(false)
    }
  })
})
