/** A button of an empty view: its text and where it leads (a push, or a go that switches tab). */
export interface ScreenAction {
  readonly label: string;
  readonly path: string;
  readonly nav: 'push' | 'go';
}
