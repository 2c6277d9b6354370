/*
 * Two buttons drive one path chooser through its ref, and the options given to `show` decide
 * whether a file or a folder is asked for. The confirmed path lands in state and is shown as text.
 */
import { useRef, useState } from 'react'
import { View } from 'react-native'
import { Text } from '../../../../src/ui/components/Text'
import { ChoosePath, type ChoosePathHandle } from '../../../../src/ui/fileBrowser/ChoosePath'
import { useTheme } from '../../../../src/ui/theme'
import { Opener } from './overlays'

/** A list-file choice (the system picker) and a folder choice (the in-app browser); `kit-chosen-path` shows the answer. */
export function FileChooserDemo() {
  const theme = useTheme()
  const chooser = useRef<ChoosePathHandle>(null)
  // Both choices write here, so a later answer replaces the earlier one, and the text stays empty
  // until the first confirmation.
  const [chosen, setChosen] = useState('')
  return (
    <View style={{ gap: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Opener
          testID="kit-choose-file"
          label="List file"
          onPress={() => chooser.current?.show({ title: 'List file', filter: ['json', 'qvmc', 'bin'] })}
        />
        <Opener
          testID="kit-choose-folder"
          label="Folder"
          onPress={() => chooser.current?.show({ title: 'Folder', dirOnly: true })}
        />
      </View>
      <Text testID="kit-chosen-path" size={12} color={theme.fg3}>
        {chosen}
      </Text>
      <ChoosePath ref={chooser} onConfirm={setChosen} />
    </View>
  )
}
