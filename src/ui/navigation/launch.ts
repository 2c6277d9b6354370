export { onAppLaunched } from '../../core/init/launch'
