// Which folder of src/ may import which (the layout table in the README). `npm run lint` runs it.
const tests = '(\\.test\\.tsx?$|/testing/)';
/**
 * Matches the shared widget folders, and serves both as a `from` and as a `to`. The match is
 * anchored at `^src/`, so src/views/widgets/ counts while a feature's own folder such as
 * src/views/author/widgets/ does not; the feature rules below cover those. It carries its own `^`,
 * which lets network-no-ui append it after a `|` as a separate alternative; put text before it in
 * a longer pattern and it stops matching. In util-no-pages it is the exception: src/util/ may not
 * import src/views/, yet src/views/widgets/ stays allowed. A new shared widget folder must be
 * added here to come under these rules.
 */
const widgets = '^src/(base_widget|views/widgets|common/widgets|shared/widgets|app/widgets)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'model-only-records',
      comment: 'src/model/ holds records and pure helpers: it imports other records and src/util/ only.',
      severity: 'error',
      from: { path: '^src/model/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(model|util)/' },
    },
    {
      name: 'network-no-ui',
      comment: 'src/network/ imports no UI kit, no views and no pages.',
      severity: 'error',
      from: { path: '^src/network/', pathNot: tests },
      to: { path: `^src/(page|views)/|${widgets}` },
    },
    {
      name: 'config-no-network',
      comment: 'src/config/ holds values; whatever asks the server for them lives in src/services/.',
      severity: 'error',
      from: { path: '^src/config/', pathNot: tests },
      to: { path: '^src/network/' },
    },
    {
      name: 'platform-no-app',
      comment: 'src/platform/ wraps the browser and SDK stand-ins: no configuration, services or session.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/(config|services|data)/' },
    },
    {
      name: 'widgets-no-session-no-network',
      comment: 'Widgets show what they are given: no session and no requests.',
      severity: 'error',
      from: { path: widgets, pathNot: tests },
      to: { path: '^src/(data|network)/' },
    },
    {
      name: 'feature-widgets-stay-home',
      comment: "A feature's widgets/ serve that feature; pieces several features use live in src/views/widgets/. The composition root and the development pages may reach in.",
      severity: 'error',
      from: { path: '^src/(views/[^/]+|app/novel|[^/]+)/', pathNot: `${tests}|^src/app/(bootstrap|dev)/|^src/app/novel/view/novel_book_reader_view\\.tsx$` },
      to: { path: '^src/views/.*/widgets/', pathNot: '^src/$1/' },
    },
    {
      name: 'shared-widgets-no-feature',
      comment: 'Widgets that features share know no feature.',
      severity: 'error',
      from: { path: '^src/views/widgets/', pathNot: tests },
      to: { path: '^src/views/', pathNot: '^src/views/(widgets|common)/' },
    },
    {
      name: 'feature-widgets-no-session-no-network',
      comment: "A feature's widget views (and the reader's) show what their controller hands them: no session and no requests. Their controllers (.ts beside them) may ask.",
      severity: 'error',
      from: { path: '^src/views/.*/widgets/.*[.]tsx$|^src/app/novel/widget/.*[.]tsx$', pathNot: tests },
      to: { path: '^src/(data|network)/' },
    },
    {
      name: 'util-no-pages',
      comment: 'Helpers open pages by route name, never by importing them.',
      severity: 'error',
      from: { path: '^src/util/', pathNot: tests },
      to: { path: '^src/(page|views)/', pathNot: widgets },
    },
    {
      name: 'session-no-author-client',
      comment: 'The session owns the token; the composition root hands it to the author-area client.',
      severity: 'error',
      from: { path: '^src/data/', pathNot: tests },
      to: { path: '^src/network/author_area/' },
    },
    {
      name: 'clients-and-reader-no-shell',
      comment: 'The HTTP clients and the paged reader know nothing of the route table, the start-up or the development pages.',
      severity: 'error',
      from: { path: '^src/(network|app/api|app/novel)/', pathNot: tests },
      to: { path: '^src/app/(router|bootstrap|dev)/' },
    },
    {
      name: 'src-no-devserver',
      comment: 'The local platform server is test and demo equipment; the app never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^devserver/' },
    },
    {
      name: 'listening-bound-by-the-root',
      comment: 'Nothing binds itself when imported: only the composition root loads listening and its floating bar.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${tests}|^src/app/bootstrap/composition_root\\.ts$` },
      to: { path: '^src/views/reader/widgets/tts_tool_widget/listening_binding\\.ts$' },
    },
    {
      name: 'no-cycle-between-folders',
      comment: 'Files of different folders never import each other in a circle.',
      severity: 'error',
      from: { path: '^(src/.*)/[^/]+$', pathNot: tests },
      to: { circular: true, viaSomeNot: '^$1/[^/]+$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
