/** The phone mirrors the toolkit's field labels itself; only the browser needs the rules of the web file. */
export function installFieldLabelLayout(): void {}
