import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** A map label counting what lies in one province or city; `coor` is "longitude,latitude". */
export const MapRegion = Type.Object({
  name: Type.String(),
  coor: Type.String(),
  stationcount: Type.Optional(Type.Integer()),
  flagshipcount: Type.Optional(Type.Integer()),
})

/** A posting on the job map; `station_coor` is "longitude,latitude". */
export const MapStation = Type.Object({
  station_id: Type.Integer(),
  station_name: Type.String(),
  station_coor: Type.String(),
})

/** An overseas country on the country map; `coor` is "longitude,latitude". */
export const CountryPoint = Type.Object({
  zh_name: Type.String(),
  coor: Type.String(),
  stationcount: Type.Integer(),
})

/** A store on the store map; `flagship_coor` is "longitude,latitude". */
export const MapFlagship = Type.Object({
  flagship_id: Type.Integer(),
  flagship_name: Type.String(),
  flagship_coor: Type.String(),
})

/** The job map's levels: provinces (`sim` left out), then postings (`sim` 1); `spll` 1 for group jobs only. */
export const stationMap = definePathContract({
  url: '/station_map',
  params: { spll: Form.optional(Form.text(8)), sim: Form.optional(Form.text(8)) },
  response: Answer({ result: Type.Union([Type.Array(MapRegion), Type.Array(MapStation)]) }),
})

export const stationMapCountry = definePathContract({
  url: '/station_map_country',
  params: {},
  response: Answer({ result: Type.Array(CountryPoint) }),
})

/**
 * The store map's levels: provinces (`sim` left out), cities (`sim` 1), then
 * the stores, one list per city (`sim` 2). `xy` is the device position; every
 * level covers all stores, so it does not narrow the answer.
 */
export const flagshipMap = definePathContract({
  url: '/flagship_map',
  params: { xy: Form.optional(Form.text(64)), sim: Form.optional(Form.text(8)) },
  response: Answer({ result: Type.Union([Type.Array(MapRegion), Type.Array(Type.Array(MapFlagship))]) }),
})
