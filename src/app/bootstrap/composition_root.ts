// The one place where the layers are wired together. Lower layers declare what they need (a port,
// a link, a hook) and stay unaware of who answers it; this file connects the answers once, before
// the app starts. A feature that needs a binding adds one row to `bindings` below, or, when the
// binding brings in the network layer or the session, to `bindServices` in service_bindings.ts:
// that half is loaded with the first code that talks to the server (the start-up sequence after
// the consent, the deferred services), so the first screen carries none of it.
import { FTips } from '@/base_widget/f_tips';
import { afterNativeSplash } from '@/platform/frame/native_splash';
import { StorageNotice } from '@/services/app/storage_notice';
import { Listening } from '@/views/reader/tts/listening_controller';
import { bindOtherLinkDialog } from '@/views/publish/other_link_dialog';

/** Storage that cannot keep its data is told once, where the user can see it. */
export function bindStorageNotice(): void {
  StorageNotice.bind((text) => {
    if (typeof document !== 'undefined') afterNativeSplash(() => FTips.toast(text));
  });
}

/** Listening (its controller, sheet and floating bar), loaded when a reader first listens. */
export function bindListening(): void {
  Listening.bindLoader(async () => {
    const { bindSoundFloatBar, listeningBinding } = await import('@/views/reader/widgets/tts_tool_widget/listening_binding');
    bindSoundFloatBar();
    return listeningBinding;
  });
}

/** The outside-link form of the publish menus, loaded with the first one opened. */
export function bindOtherLinkForm(): void {
  bindOtherLinkDialog(async (link, options) => {
    const { showOtherLinkForm } = await import('@/views/author/widgets/other_link_widget');
    return showOtherLinkForm(link, options);
  });
}

const bindings: readonly (() => void)[] = [bindStorageNotice, bindListening, bindOtherLinkForm];

let composed = false;

/** Connects every binding of the first screen once; later calls do nothing. */
export function composeApp(): void {
  if (composed) return;
  composed = true;
  for (const bind of bindings) bind();
}

let services: Promise<void> | undefined;

/** Loads and connects the service layer's bindings once; every caller waits for the same loading. */
export function composeServices(): Promise<void> {
  services ??= import('./service_bindings').then(
    ({ bindServices }) => bindServices(),
    (error: unknown) => {
      services = undefined;
      throw error;
    },
  );
  return services;
}
