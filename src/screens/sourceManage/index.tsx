import { useEffect } from 'react'
import { ScrollView } from 'react-native'
import { log } from '../../core/log'
import { createStyle } from '../../core/tools/style'
import { loadAllCapsToStore } from '../../sourceScripts/probe'
import { checkSourceUpdate } from '../../sourceScripts/sourceUpdateCheck'
import { PageContent } from '../../ui/page'
import { CapabilityCard } from './CapabilityCard'
import { CurrentSourceCard } from './CurrentSourceCard'
import { Header } from './Header'
import { SettingsCard } from './SettingsCard'
import { SourceListCard } from './SourceListCard'

/** The source management screen: the active script, what it offers, the switch between scripts and their options. */
export function SourceManage({ componentId }: { componentId: string }) {
  useEffect(() => {
    loadAllCapsToStore().catch((error: unknown) => log('sourceManage').warn('capabilities not loaded:', error))
    // a silent check: its failure shows on the card, nothing more to do here
    checkSourceUpdate({ silent: true }).catch(() => {})
  }, [])
  return (
    <PageContent>
      <Header componentId={componentId} />
      <ScrollView testID="source-manage-screen" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <CurrentSourceCard />
        <CapabilityCard />
        <SourceListCard />
        <SettingsCard />
      </ScrollView>
    </PageContent>
  )
}

const styles = createStyle({ body: { paddingTop: 4, paddingBottom: 24 } })
