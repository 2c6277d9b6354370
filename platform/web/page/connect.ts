import { connectDevice } from '../connection'

// The page's first script, small so that it runs long before the rest has compiled: the bridge connects
// and the device's folders arrive while the application's code is still loading.
connectDevice()
