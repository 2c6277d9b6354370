import { installPlatform } from '../../contract/index'
import { createDeviceBinding } from '../binding'

// Installs the device binding, then starts the application. The application's code loads while the bridge
// connects; none of its modules reaches the platform before `startApp`.
const app = import('../../../src/app')
const { platform } = await createDeviceBinding()
installPlatform(platform)
const { startApp } = await app
await startApp()
