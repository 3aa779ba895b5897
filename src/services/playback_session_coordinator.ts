// Who owns the sound now, listening or video, and who was paused by an audio interruption and
// may resume when it ends. Plain assignments: each operation is atomic on the event loop.

export enum PlaybackAudioOwner {
  none = 'none',
  tts = 'tts',
  video = 'video',
}

export class PlaybackSessionCoordinator {
  private static _instance: PlaybackSessionCoordinator | undefined;

  static get instance(): PlaybackSessionCoordinator {
    return (PlaybackSessionCoordinator._instance ??= new PlaybackSessionCoordinator());
  }

  static resetForTesting(): void {
    PlaybackSessionCoordinator._instance = undefined;
  }

  activeOwner = PlaybackAudioOwner.none;
  interruptedOwner = PlaybackAudioOwner.none;

  /** The owner plays; a new start by either side clears the interrupted mark. */
  activate(owner: PlaybackAudioOwner): void {
    this.activeOwner = owner;
    this.interruptedOwner = PlaybackAudioOwner.none;
  }

  /** Paused by the user or by unplugged headphones: neither active nor waiting to resume. */
  markPaused(owner: PlaybackAudioOwner): void {
    if (this.activeOwner === owner) this.activeOwner = PlaybackAudioOwner.none;
    if (this.interruptedOwner === owner) this.interruptedOwner = PlaybackAudioOwner.none;
  }

  /** Paused by an interruption: it may resume when the interruption ends. */
  markInterrupted(owner: PlaybackAudioOwner): void {
    if (this.activeOwner === owner) this.activeOwner = PlaybackAudioOwner.none;
    this.interruptedOwner = owner;
  }

  /** Resumed after the interruption, only while still marked interrupted. */
  completeResume(owner: PlaybackAudioOwner): void {
    if (this.interruptedOwner !== owner) return;
    this.activeOwner = owner;
    this.interruptedOwner = PlaybackAudioOwner.none;
  }
}
