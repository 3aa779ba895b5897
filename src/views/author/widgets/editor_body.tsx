import { useEffect, type ComponentType, type ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { Nav, type RouteAddress, type RouteEntry } from '@/platform/navigation';
import { ContentField } from '@/views/widgets/content_field';
import '@/views/author/novel/chapters/create_chapter_page.css';
import '@/views/author/short_novel/short_novel_editor.css';

// The two looks of a body page: the chapter editor's, and the short novel's that the talk shares.
// `keeps`: what a tap may land on without putting the keyboard away.
const LOOKS = {
  chapter: {
    page: 'zr-chapter-content',
    bar: 'zr-chapter-editor__bar',
    save: 'zr-chapter-content__save',
    keeps: 'textarea',
    heading: 'zr-chapter-content__title',
    hint: 'zr-chapter-content__hint',
    card: 'zr-chapter-content__frame',
    field: 'zr-chapter-content__field',
  },
  short: {
    page: 'zr-sn-editor',
    bar: 'zr-sn-editor__bar',
    save: 'zr-sn-editor__save',
    keeps: 'textarea, button, input',
    heading: 'zr-sn-editor__heading',
    hint: 'zr-sn-editor__hint',
    card: 'zr-sn-editor__card',
    field: 'zr-sn-editor__body-field',
  },
} as const;

export interface EditorBodyProps {
  look: keyof typeof LOOKS;
  testId: string;
  /** The line above the field (the count), and its test id. */
  heading?: ReactNode;
  headingTestId?: string;
  hint?: string;
  /** The body field: it stops at its limit and shows no count line of its own. */
  field: { placeholder: string; label: string; value: string; onChange: (text: string) => void; maxLength: number };
  /** The media grid under the field, where the editor has one. */
  media?: ReactNode;
}

/** The one body page of the chapter, short-novel and talk editors: a heading, a hint, the field and its media. */
export function EditorBodyPage({ look, testId, heading, headingTestId, hint, field, media }: EditorBodyProps) {
  const css = LOOKS[look];
  return (
    <EditorBodyFrame look={look} testId={testId}>
      {heading !== undefined && (
        <h1 className={css.heading} data-testid={headingTestId}>
          {heading}
        </h1>
      )}
      {hint !== undefined && <p className={css.hint}>{hint}</p>}
      <div className={css.card}>
        <ContentField className={css.field} counter={false} {...field} />
        {media !== undefined && <div className="zr-sn-editor__media">{media}</div>}
      </div>
    </EditorBodyFrame>
  );
}

/**
 * A body page: the paper background, the keyboard put away by a tap beside the fields, and the bar
 * with back and "保存" (which only goes back: every keystroke is already in the editor).
 */
function EditorBodyFrame({ look, testId, children }: { look: keyof typeof LOOKS; testId: string; children: ReactNode }) {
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
