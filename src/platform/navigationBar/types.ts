/** Android's navigation bar, drawn over the screen's ground (edge to edge). */
export type NavigationBar = {
  /** Draws the bar's buttons or handle to be seen on a ground of this scheme. */
  showOver(ground: 'light' | 'dark'): void;
};
