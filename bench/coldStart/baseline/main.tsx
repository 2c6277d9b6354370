/**
 * The least a react-native-web page on the device host can do before its first screen: connect the
 * bridge, make one round trip, draw one view. The application's cold start is measured against it.
 */

import { createRoot } from 'react-dom/client'
import { Text, View } from 'react-native'
import { TOKEN_PARAM } from '../../../platform/contract/bridge'
import { createBridgeClient } from '../../../platform/web/bridgeClient'

const token = new URLSearchParams(window.location.search).get(TOKEN_PARAM) ?? ''
const bridge = createBridgeClient(window.location.origin, token)
await bridge.ready
const folders = await bridge.call('fs', 'getFolders')

function Home() {
  return (
    <View testID="home-screen" style={{ flex: 1, padding: 16 }}>
      <Text>{folders.private}</Text>
    </View>
  )
}

createRoot(document.getElementById('root') as HTMLElement).render(<Home />)
