// outside a browser (a closed test window) there is nothing to fetch ahead for
export const savingData = (): boolean =>
  typeof navigator === 'undefined' ||
  Boolean((navigator as { connection?: { saveData?: boolean } }).connection?.saveData)
