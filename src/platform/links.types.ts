/** Opening external addresses: the dialler, the chat link, the store page. */
export interface LinksAdapter {
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<unknown>;
}
