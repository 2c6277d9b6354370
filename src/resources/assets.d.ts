// Media and images imported by the application resolve to the address of the bundled file.
declare module '*.wav' {
  const src: string
  export default src
}
declare module '*.png' {
  const src: string
  export default src
}
