/** The home screen's tree, captured in the same bench run and handed to the baseline's build. */
declare module 'virtual:home-tree' {
  const tree: import('../homeTree').HomeNode
  export default tree
}
