// The talk editor's chunk: the editor and its body page.
export { CreateTalkLogic, CreateTalkPage, TalkContentRoute } from './create_talk_page';
