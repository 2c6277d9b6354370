import { useEffect, useState } from 'react'
import { AppRegistry, Text, View } from 'react-native'
import { getPlatform } from '../platform/contract'

const LAUNCH_COUNT_KEY = '@device_launch_count'

function Connected() {
  const [count, setCount] = useState<number | null>(null)
  useEffect(() => {
    const { kv } = getPlatform()
    void (async () => {
      const next = Number((await kv.getItem(LAUNCH_COUNT_KEY)) ?? 0) + 1
      await kv.multiSet([[LAUNCH_COUNT_KEY, String(next)]])
      setCount(next)
    })()
  }, [])
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="connection-status">{count === null ? 'Connecting…' : `Connected (start ${count})`}</Text>
    </View>
  )
}

/** Starts the application in the page's root element. */
export async function startApp(rootTag: HTMLElement): Promise<void> {
  AppRegistry.registerComponent('velmora', () => Connected)
  AppRegistry.runApplication('velmora', { rootTag })
}
