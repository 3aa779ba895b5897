// Stand-in for the background media handler and the audio session. The handler is made once;
// concurrent callers share the creation and a failed creation can be retried.

type Step = () => Promise<void>;

let createBehaviour: Step = async () => {};
let creating: Promise<void> | undefined;
let handlerReady = false;
let sessionStarted = false;

export const mediaPlatform = {
  get handlerReady(): boolean {
    return handlerReady;
  },
  get audioSessionStarted(): boolean {
    return sessionStarted;
  },
  setCreateBehaviourForTesting(step: Step | undefined): void {
    createBehaviour = step ?? (async () => {});
  },
  resetForTesting(): void {
    creating = undefined;
    handlerReady = false;
    sessionStarted = false;
  },
};

/** The media engine needs no set-up in a browser; kept so start-up reads as on the phone. */
export function initMediaEngine(): void {}

export async function setupServiceLocator(): Promise<void> {
  if (!handlerReady) {
    creating ??= createBehaviour().then(
      () => {
        handlerReady = true;
      },
      (error) => {
        creating = undefined;
        throw error;
      },
    );
    await creating;
  }
  // The audio session set-up runs on without being awaited.
  sessionStarted = true;
}
