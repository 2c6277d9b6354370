import './fonts.css'
import { connectDevice } from '../connection'
import { showIfOpenElsewhere } from '../openElsewhereView'

// The page's entry holds the bridge alone, so that the socket opens as soon as this small file has arrived. The
// device binding and the application are fetched meanwhile; they are evaluated once the device has proved
// itself and given its folders, so that their long evaluation holds back none of the proof's steps. The binding
// waits for those folders first in any case.
// A window whose application another window took over shows only that notice, and connects to nothing.
if (!showIfOpenElsewhere(window)) {
  const { folders } = connectDevice()
  await folders.catch(() => {})
  await import('./start')
}
