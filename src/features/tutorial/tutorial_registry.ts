// Where the tutorial controller's module puts its provider as it is evaluated, so that the
// performance screen, which fetches that module only with the first tutorial, can reach it
// (`tutorial_access` reads it with its type).

let provider: unknown;

/** Called by the controller's module as it is evaluated, with `tutorialProvider`. */
export function registerTutorialProvider(p: unknown): void {
  provider = p;
}

/** What the controller's module registered; nothing before it has been evaluated. */
export function registeredTutorialProvider(): unknown {
  return provider;
}
