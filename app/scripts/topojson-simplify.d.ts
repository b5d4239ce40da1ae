// The simplifier ships without type declarations; these cover what the base-map build uses.
declare module 'topojson-simplify' {
  import type { Topology } from 'topojson-specification'
  export function presimplify(
    topology: Topology,
    weight?: (triangle: [number, number, number?][]) => number,
  ): Topology
  export function simplify(topology: Topology, minWeight?: number): Topology
}
