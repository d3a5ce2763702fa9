// The system's launch screen, drawn by the platform before any of our code runs. It stays up
// while the stored values are read and goes once the first screen has drawn, so that nothing of
// our own shows in between.
export interface LaunchScreen {
  /** Keeps it up past the first frame; called as the app's code loads. */
  hold(): void;
  hide(): void;
}
