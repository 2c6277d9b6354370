/**
 * React runs a commit's passive effects (back handlers, press settings, subscriptions) in a task after
 * the commit; a `waitFor` that saw the commit's DOM could end before that task, and the test's next
 * step would meet a screen only half set up. Every wait ends after that task has run.
 */
if (typeof document !== 'undefined') {
  const { configure, getConfig } = await import('@testing-library/react')
  const wrap = getConfig().asyncWrapper
  configure({
    asyncWrapper: (wait) =>
      wrap(async () => {
        const result = await wait()
        // the scheduler posts its tasks with setImmediate, in order, so this one comes after theirs
        await new Promise((resolve) => setImmediate(resolve))
        return result
      }),
  })
}

export {}
