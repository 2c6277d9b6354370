import { connectDevice } from '../connection'
import { showIfOpenElsewhere } from '../openElsewhereView'

// Comes first in the page's entry, before the UI kit and the platform modules are evaluated: the bridge
// connects and the device's folders are asked for while they, and then the application, are set up.
// A window whose application another window took over shows only that, and connects to nothing.
if (!showIfOpenElsewhere(window)) connectDevice()
