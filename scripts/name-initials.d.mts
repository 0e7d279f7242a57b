// Types of scripts/name-initials.mjs, for its test.
export const RANGES: [number, number][]
/** the two-character words and compound surnames of the pinyin library's dictionaries */
export function libraryPairs(): string[]
/** the table of initials, as src/util/nameInitials.data.ts holds it */
export function buildTable(): string
/** the byte pairs of the common characters, in the order of src/util/commonInitials.data.ts */
export function commonBytes(): Uint8Array
/** the common characters' letters of this table, as src/util/commonInitials.data.ts holds them */
export function buildCommon(table: string): string
