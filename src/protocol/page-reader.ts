// The web shell reads a marketplace page (a buyer's nickname and score) from
// a copy of it loaded into a hidden frame that runs no script. A site page
// asked for with this parameter is such a copy: the server sends it as
// written, without the title script it adds to pages for the shell's browser
// windows, which the copy's frame would refuse and report as an error.

export const READER_COPY_PARAM = "reader-copy";

/** The address of a page's copy for the reader. */
export function readerCopyAddress(address: string, base: string): string {
  const url = new URL(address, base);
  url.searchParams.set(READER_COPY_PARAM, "1");
  return url.href;
}

/** Whether a requested path (with its query) asks for the reader's copy. */
export function isReaderCopy(path: string): boolean {
  const query = path.split("#")[0]!.split("?")[1] ?? "";
  return new URLSearchParams(query).has(READER_COPY_PARAM);
}
