/** The generated tree under public/. */
export const assetDir: string;
/** The file that holds the inputs' hash of the tree last generated. */
export const stampFile: string;
/** Hash of every input of the asset generators. */
export function inputsHash(): string;
