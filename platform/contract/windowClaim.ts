/**
 * One window is the application at a time. A page opens the bridge naming itself (a new id at each
 * load) and whether it was just loaded; the host welcomes a page just loaded and closes the window it
 * served before with `WINDOW_TAKEN_OVER_CLOSE`, and closes so too a page that reconnects after another
 * took over meanwhile. Each window saves what it holds in memory, so two served at once would write
 * over each other's changes.
 */
export const WINDOW_ID_PARAM = 'window'
/** "1" for a page just loaded, which takes the device over; a page reconnecting sends "0". */
export const WINDOW_FRESH_PARAM = 'fresh'
export const WINDOW_TAKEN_OVER_CLOSE = 4409
