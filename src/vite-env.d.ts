/// <reference types="vite/client" />

// Build-time settings (ZORU_* environment variables at build time). Every one has a default in code.
interface ImportMetaEnv {
  readonly [key: `ZORU_${string}`]: string | undefined;
}
