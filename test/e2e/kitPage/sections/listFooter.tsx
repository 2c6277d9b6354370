/*
 * Draws the list footer once per load status and copies one shared retry count into the data
 * attributes of every wrapper, so a retry in one footer shows on all.
 */
import { useState } from 'react'
import { View } from 'react-native'
import { ListFooter, type ListLoadStatus } from '../../../../src/ui/components/ListFooter'

const STATUSES: ListLoadStatus[] = ['loading', 'end', 'error', 'idle', 'refreshing']

export function ListFooterDemo() {
  const [retries, setRetries] = useState(0)
  return (
    <View>
      {STATUSES.map((status) => (
        <View key={status} dataSet={{ status, retries }}>
          <ListFooter status={status} onRetry={() => setRetries((n) => n + 1)} />
        </View>
      ))}
    </View>
  )
}
