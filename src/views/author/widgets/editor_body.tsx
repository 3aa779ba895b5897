import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { Nav, type RouteAddress, type RouteEntry } from '@/platform/navigation';

// The two looks of a body page: the chapter editor's, and the short novel's that the talk shares.
// `keeps`: what a tap may land on without putting the keyboard away.
const LOOKS = {
  chapter: { page: 'zr-chapter-content', bar: 'zr-chapter-editor__bar', save: 'zr-chapter-content__save', keeps: 'textarea' },
  short: { page: 'zr-sn-editor', bar: 'zr-sn-editor__bar', save: 'zr-sn-editor__save', keeps: 'textarea, button, input' },
} as const;

/**
 * A body page: the paper background, the keyboard put away by a tap beside the fields, and the bar
 * with back and "保存" (which only goes back: every keystroke is already in the editor).
 */
export function EditorBodyFrame({ look, testId, children }: { look: keyof typeof LOOKS; testId: string; children: ReactNode }) {
  const { page, bar, save, keeps } = LOOKS[look];
  return (
    <div
      className={page}
      data-testid={testId}
      style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }}
      onPointerDown={(e) => {
        if (!(e.target as Element).closest(keeps)) dismissKeyboard();
      }}
    >
      <header className={bar}>
        <BackButton color="var(--zr-card-text)" />
        <button type="button" className={save} onClick={() => Nav.pop()}>
          保存
        </button>
      </header>
      {children}
    </div>
  );
}

/** The editors whose body pages name them in their address. */
const EDITORS = ['create_chapter', 'edit_chapter', 'create_short_novel', 'create_talk'] as const;

/**
 * Opens an editor's body page. Its address names the editor and carries the editor's ids, so a
 * reload there reopens that editor (and its device copy) instead of a page with nothing to write into.
 */
export function openEditorBody(route: RouteAddress, editor: unknown): Promise<unknown> {
  const top = Nav.current;
  const name = top?.name.replace(/^\//, '');
  const parameters = top && (EDITORS as readonly string[]).includes(name!) ? { ...top.parameters, editor: name! } : undefined;
  return Nav.push(route, editor, parameters ? { parameters } : {});
}

/** Opened without its editor (a reloaded address): back to the editor it names, else back or home. */
function MissingEditor({ entry }: { entry: RouteEntry }) {
  useEffect(() => {
    const { editor, ...ids } = entry.parameters;
    if ((EDITORS as readonly string[]).includes(editor)) void Nav.replace(`/${editor}` as RouteAddress, undefined, { parameters: ids });
    else if (!Nav.pop()) void Nav.offAll('/home');
  }, [entry]);
  return null;
}

/**
 * The route of an editor's body page: the open editor comes as the route's argument and the page
 * writes straight into it; without one (a reload, a typed address) the page goes back.
 */
export function editorBodyRoute<Editor>(isEditor: (argument: unknown) => argument is Editor, Page: ComponentType<{ logic: Editor }>) {
  return function EditorBodyRoute({ entry }: { entry: RouteEntry }) {
    const editor = entry.arguments;
    return isEditor(editor) ? <Page logic={editor} /> : <MissingEditor entry={entry} />;
  };
}
