import { useEffect, type ComponentType } from 'react';
import { Nav, type RouteEntry } from '@/platform/navigation';

/** Opened without its editor (a reloaded address) there is nothing to write into: it goes back. */
function MissingEditor() {
  useEffect(() => {
    if (!Nav.pop()) void Nav.offAll('/home');
  }, []);
  return null;
}

/**
 * The route of an editor's body page: the open editor comes as the route's argument and the page
 * writes straight into it; without one (a reload, a typed address) the page goes back.
 */
export function editorBodyRoute<Editor>(isEditor: (argument: unknown) => argument is Editor, Page: ComponentType<{ logic: Editor }>) {
  return function EditorBodyRoute({ entry }: { entry: RouteEntry }) {
    const editor = entry.arguments;
    return isEditor(editor) ? <Page logic={editor} /> : <MissingEditor />;
  };
}
