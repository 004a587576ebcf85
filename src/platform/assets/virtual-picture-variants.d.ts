/**
 * Types the default import of a module with no source file.
 */
declare module 'virtual:picture-variants' {
  const table: import('./picture-variants').PictureVariantTable;
  export default table;
}
