// The font tools ship without type declarations; these cover what the icon build uses.
declare module 'svgicons2svgfont' {
  import { Transform, type Readable } from 'node:stream'
  interface Options {
    fontName?: string
    fontHeight?: number
    descent?: number
    normalize?: boolean
    centerHorizontally?: boolean
    centerVertically?: boolean
    fixedWidth?: boolean
    round?: number
    metadata?: string
    log?: (...args: unknown[]) => void
  }
  // The icon's SVG text is the stream's content, while its code points and glyph name travel as a
  // `metadata` property set on the stream before it is written.
  export type GlyphStream = Readable & { metadata?: { unicode: string[]; name: string } }
  // Takes whole glyph streams as its written items, not text chunks, and gives out the SVG font as
  // text.
  export default class SVGIcons2SVGFontStream extends Transform {
    constructor(options?: Options)
  }
}

declare module 'svg2ttf' {
  interface Options {
    /**
     * Creation time stored in the font; a fixed value keeps builds repeatable.
     */
    ts?: number
    version?: string
    copyright?: string
    description?: string
    url?: string
  }
  export default function svg2ttf(svg: string, options?: Options): { buffer: Uint8Array }
}
