import './fonts.css'
import { connectDevice } from '../connection'

// The page's entry holds the bridge alone, so that the socket opens as soon as this small file has arrived. The
// device binding and the application are fetched meanwhile; they are evaluated once the device has proved
// itself and given its folders, so that their long evaluation holds back none of the proof's steps. The binding
// waits for those folders first in any case.
const { folders } = connectDevice()
await folders.catch(() => {})
await import('./start')
