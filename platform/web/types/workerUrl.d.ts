/** The bundler builds a worker imported with this suffix on its own and gives its address. */
declare module '*?worker&url' {
  const url: string
  export default url
}
