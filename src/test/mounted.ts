// What page tests mounted, so that the next test starts on an empty document.
const cleanups: Array<() => void> = []

export function onTestCleanup(cleanup: () => void): void {
  cleanups.push(cleanup)
}

export function cleanUpMounted(): void {
  while (cleanups.length) cleanups.pop()!()
}
