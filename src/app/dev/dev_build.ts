/** Whether this build carries the development and test pages (and the test hooks). */
export const devRoutesEnabled = import.meta.env.DEV || import.meta.env.ZORU_TEST_ROUTES === 'true';
