// The character tables of opencc-js ship without their own declarations.
declare module 'opencc-js/dict/STCharacters' {
  const table: string
  export default table
}
declare module 'opencc-js/dict/TWVariants' {
  const table: string
  export default table
}
