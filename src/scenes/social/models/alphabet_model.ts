/** Base of the records that alphabetical people lists group by name. */
// oxlint-disable-next-line typescript/no-extraneous-class
export class AlphabetModel {}
