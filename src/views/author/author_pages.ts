// The creator centre's pages, one chunk: they share the centre's controller.
export { AUTHOR_HOME_TAG, AuthorHomeLogic } from './author_home_logic';
export { AuthorHomePage } from './author_home_page';
export { AuthorInfoLogic } from './author_info_logic';
export { AuthorInfoPage } from './author_info_page';
export { AuthorMessageLogic } from './author_message_logic';
export { AuthorMessagePage } from './author_message_page';
