/**
 * Where map labels go so that they stay readable: no label is drawn over
 * another, and none runs past the edge of the map area. Labels are placed
 * most important first; each takes the first spot around its point that is
 * free and fully inside, and a label with no such spot (or whose point is
 * out of view) is hidden until a zoom or a move makes room.
 */

/** One label in screen pixels of the map area. */
export interface LabelToPlace {
  /** The point the label belongs to. */
  x: number
  y: number
  width: number
  height: number
  /** Where the label would like to be: its top-left corner relative to the point. */
  offset: [number, number]
  /** Higher is placed first; equal ranks keep the order given. */
  rank: number
}

/** A rectangle in the same pixels. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** Space kept between two labels, and between a label and the edge. */
const GAP = 2

/**
 * The spots tried for a label, best first: the wanted offset, then the same
 * distance mirrored to the other sides of the point, then centred just above
 * and just below it.
 */
function candidates(label: LabelToPlace): [number, number][] {
  const [dx, dy] = label.offset
  const { width: w, height: h } = label
  const mirrorX = -dx - w
  const mirrorY = -dy - h
  return [
    [dx, dy],
    [mirrorX, dy],
    [dx, mirrorY],
    [mirrorX, mirrorY],
    [-w / 2, -h - GAP * 2],
    [-w / 2, GAP * 2],
  ]
}

function boxAt(label: LabelToPlace, [dx, dy]: [number, number]): Box {
  const left = label.x + dx
  const top = label.y + dy
  return { left, top, right: left + label.width, bottom: top + label.height }
}

const inside = (box: Box, area: Box): boolean =>
  box.left >= area.left + GAP &&
  box.top >= area.top + GAP &&
  box.right <= area.right - GAP &&
  box.bottom <= area.bottom - GAP

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right + GAP && b.left < a.right + GAP && a.top < b.bottom + GAP && b.top < a.bottom + GAP

/**
 * The chosen offset of each label, in the order given; null hides it.
 * `area` is the part of the map labels may use; `taken` are parts of it that
 * something else draws over (the map's own controls).
 */
export function placeLabels(
  labels: readonly LabelToPlace[],
  area: Box,
  taken: readonly Box[] = [],
): ([number, number] | null)[] {
  const order = labels.map((_, i) => i).sort((a, b) => labels[b].rank - labels[a].rank || a - b)
  const placed: Box[] = [...taken]
  const result: ([number, number] | null)[] = labels.map(() => null)
  for (const i of order) {
    const label = labels[i]
    // A label whose point is out of view would name something the user can't see.
    if (label.x < area.left || label.x > area.right || label.y < area.top || label.y > area.bottom) continue
    for (const offset of candidates(label)) {
      const box = boxAt(label, offset)
      if (!inside(box, area) || placed.some((other) => overlaps(box, other))) continue
      placed.push(box)
      result[i] = offset
      break
    }
  }
  return result
}
