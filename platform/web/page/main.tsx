import './fonts.css'
import { installPlatform } from '../../contract/index'
import { createDeviceBinding } from '../binding'
import { isOpenElsewhere } from '../windowClaim'

// The entry point: install the device binding, then start the application. The application's code
// loads while the bridge connects; none of its modules reaches the platform before `startApp`.
// The notice that the application is open in another window (drawn by the connection's entry) starts nothing.
if (!isOpenElsewhere(window.location)) {
  const app = import('../../../src/app')
  const { platform } = await createDeviceBinding()
  installPlatform(platform)
  const { startApp } = await app
  await startApp()
}
