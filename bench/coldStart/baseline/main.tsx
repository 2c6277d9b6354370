/**
 * The least a react-native-web page on the device host can do to show the home screen: connect the
 * bridge, make one round trip, then draw the home screen's tree, captured from the application's first
 * frame of home, as plain `View`s and `Text`s with styles made once. The application's cold start is
 * measured against it.
 */
import '../../../platform/web/page/fonts.css'
import tree from 'virtual:home-tree'
import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { StyleSheet, Text, View } from 'react-native'
import { createBridgeClient } from '../../../platform/web/bridgeClient'
import { pageCredentials } from '../../../platform/web/hostKey'
import type { HomeNode } from '../homeTree'

/** Every node's style, made once. */
const styles: object[] = []
function collectStyles(node: HomeNode) {
  styles.push(StyleSheet.create({ s: node.style }).s)
  for (const child of node.children) if (typeof child !== 'string') collectStyles(child)
}
collectStyles(tree)

const hasText = (node: HomeNode) => node.children.some((child) => typeof child === 'string')

function draw(node: HomeNode, counter: { next: number }, inText: boolean, key?: number): ReactNode {
  const style = styles[counter.next++]
  const asText = inText || hasText(node)
  const children = node.children.map((child, i) =>
    typeof child === 'string' ? child : draw(child, counter, asText, i),
  )
  const testID = key === undefined ? 'home-screen' : undefined
  return asText ? (
    <Text key={key} testID={testID} style={style}>
      {children}
    </Text>
  ) : (
    <View key={key} testID={testID} style={style}>
      {children}
    </View>
  )
}

const bridge = createBridgeClient(window.location.origin, pageCredentials())
await bridge.ready
await bridge.call('fs', 'getFolders')

createRoot(document.getElementById('root') as HTMLElement).render(draw(tree, { next: 0 }, false))
