import './fonts.css'
import { installPlatform } from '../../contract/index'
import { createDeviceBinding } from '../binding'

// The entry point: install the device binding, then start the application.
const { platform } = await createDeviceBinding()
installPlatform(platform)
const { startApp } = await import('../../../src/app')
await startApp()
