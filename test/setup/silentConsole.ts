/**
 * The tests' console says nothing: the application's log lines and the libraries' warnings would bury the
 * report. A test that watches a line spies on the console (or on the logger's `logConsole`) as before.
 */
for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) console[level] = () => {}

export {}
