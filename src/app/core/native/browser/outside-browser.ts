/** Opens an outside address (the maker's pages, guides) in the phone's browser. */
export abstract class OutsideBrowser {
  abstract open(url: string): Promise<void>;
}
