/**
 * Gives the glyph table that `IconGlyph` imports its type.
 */
declare module 'virtual:icon-glyphs' {
  const table: import('./icon-glyph-table').IconGlyphTable;
  export default table;
}
