import './fonts.css'
import { installPlatform } from '../../contract/index'
import { createDeviceBinding } from '../binding'

// The entry point: install the device binding, then start the application. The application's code
// loads while the bridge connects; none of its modules reaches the platform before `startApp`.
const app = import('../../../src/app')
const { platform, buildRest } = await createDeviceBinding()
installPlatform(platform)
const { startApp } = await app
const started = startApp()
// the start-up has sent its first reads: the rest of the device is built while their answers are on their way
buildRest()
await started
